// The ways the demo organizations are paid: the first has not set one up yet, the second has a
// company account.

export interface SeedCollectionMethod {
  readonly id: string;
  readonly organizationId: string;
  type: string;
  label: string;
  accountName: string;
  accountNumber: string;
  bankName: string;
  qrCodeFileId: string;
  isDefault: boolean;
  status: string;
}

export interface SeedSetup {
  collectionMethods: SeedCollectionMethod[];
}

export function demoSetup(): SeedSetup {
  return {
    collectionMethods: [
      {
        id: 'cm-demo-dg-bank',
        organizationId: 'org-demo-donggang',
        type: 'BANK',
        label: '对公账户',
        accountName: '宁波东港仓储物流有限公司',
        accountNumber: '6222020200112233445',
        bankName: '宁波银行北仑支行',
        qrCodeFileId: '',
        isDefault: true,
        status: 'ACTIVE',
      },
    ],
  };
}
