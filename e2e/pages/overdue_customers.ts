import { serviceOrigin, type TestWorld } from '../fixtures';

/** The stand-in's receivables of the owner's first organization, and a way to let one order fall past due. */
export class OverdueCustomers {
  constructor(
    private readonly world: TestWorld,
    private readonly token: string,
  ) {}

  private get organizationId(): string {
    return this.world.organizationIds[0] ?? '';
  }

  private async call<T>(path: string, init: { method: string; body?: unknown; key?: string }): Promise<T> {
    const response = await fetch(`${serviceOrigin}${path}`, {
      method: init.method,
      headers: {
        authorization: `Bearer ${this.token}`,
        'x-organization-id': this.organizationId,
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
        ...(init.key === undefined ? {} : { 'idempotency-key': init.key }),
      },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
    if (!response.ok) throw new Error(`${init.method} ${path}: ${response.status}`);
    return ((await response.json()) as { data: T }).data;
  }

  /** The customer's first open order gets terms that started ten days ago and ran three, as finance would set them. */
  async letFallPastDue(customerName: string): Promise<void> {
    const orders = await this.call<{ data: { sourceId: string; terms?: { version: number } }[] }>(
      `/api/v1/finance/accounts?side=RECEIVABLE&view=ORDERS&q=${encodeURIComponent(customerName)}`,
      { method: 'GET' },
    );
    const [order] = orders.data;
    if (order === undefined) throw new Error(`no order of ${customerName}`);
    const startOn = new Date(Date.parse(this.world.datedFor) + 8 * 3_600_000 - 10 * 86_400_000).toISOString().slice(0, 10);
    await this.call(`/api/v1/finance/accounts/TRADE/${encodeURIComponent(order.sourceId)}/terms`, {
      method: 'POST',
      key: `e2e-terms-${order.sourceId}`,
      body: { days: 3, leadDays: 0, startOn, note: '', expectedVersion: order.terms?.version ?? 0 },
    });
  }

  /** The customers the collection list holds as overdue. */
  async names(): Promise<string[]> {
    const rows = await this.call<{ data: { counterpartyName: string }[] }>('/api/v1/finance/accounts?side=RECEIVABLE&stage=OVERDUE', { method: 'GET' });
    return rows.data.map((row) => row.counterpartyName);
  }
}
