/**
 * The seller's organization-wide after-sales policy as the policy endpoint answers it, with the
 * copy the policy page makes for each edit, and the evidence file entry of a proxy order's answer.
 */
import { isAbsent, isJsonObject, type JsonMap } from '../json_basics';
import { readFalseFlag, readFlag, readInteger } from '../json_readers';
import { readText } from '../json_common_readers';
import { readMoneyText } from './money_readers';

export interface V5AfterSalesPolicyEdits {
  readonly noReasonReturnEnabled?: boolean;
  readonly returnWindowDays?: number;
  readonly qualityExchangeDays?: number;
  readonly warrantyMonths?: number;
  readonly returnFreightParty?: string;
  readonly autoApproveEnabled?: boolean;
  readonly autoApproveMaxAmount?: string;
}

/** A money entry: its default only when the entry is absent (an empty text reads "0.00"). */
function moneyOr(value: unknown, fallback: string): string {
  return isAbsent(value) ? fallback : readMoneyText(value);
}

export class V5AfterSalesPolicy {
  private constructor(
    readonly noReasonReturnEnabled: boolean,
    readonly returnWindowDays: number,
    readonly qualityExchangeDays: number,
    readonly warrantyMonths: number,
    readonly returnFreightParty: string,
    readonly refundApprovalThresholdAmount: string,
    readonly autoApproveEnabled: boolean,
    readonly autoApproveMaxAmount: string,
    readonly autoApproveWithinDays: number,
    readonly autoApproveRequirePhoto: boolean,
    readonly autoApproveMaxRecentCases: number,
    readonly version: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): V5AfterSalesPolicy {
    const approval = isJsonObject(json.refundApproval) ? json.refundApproval : {};
    const auto = isJsonObject(json.autoApprove) ? json.autoApprove : {};
    return new V5AfterSalesPolicy(
      readFalseFlag(json.noReasonReturnEnabled),
      readInteger(json.returnWindowDays, 7),
      readInteger(json.qualityExchangeDays, 30),
      readInteger(json.warrantyMonths, 12),
      readText(json.returnFreightParty, 'SELLER_IF_QUALITY'),
      moneyOr(approval.thresholdAmount, '1000.00'),
      readFlag(auto.enabled),
      moneyOr(auto.maxAmount, '200.00'),
      readInteger(auto.withinDays, 7),
      readFalseFlag(auto.requirePhoto),
      readInteger(auto.maxRecentCases, 3),
      readInteger(json.version, 0),
    );
  }

  /** The policy with the given fields replaced; the threshold, window, photo flag, recent-case limit and version always copied. */
  copyWith(edits: V5AfterSalesPolicyEdits): V5AfterSalesPolicy {
    return new V5AfterSalesPolicy(
      edits.noReasonReturnEnabled ?? this.noReasonReturnEnabled,
      edits.returnWindowDays ?? this.returnWindowDays,
      edits.qualityExchangeDays ?? this.qualityExchangeDays,
      edits.warrantyMonths ?? this.warrantyMonths,
      edits.returnFreightParty ?? this.returnFreightParty,
      this.refundApprovalThresholdAmount,
      edits.autoApproveEnabled ?? this.autoApproveEnabled,
      edits.autoApproveMaxAmount ?? this.autoApproveMaxAmount,
      this.autoApproveWithinDays,
      this.autoApproveRequirePhoto,
      this.autoApproveMaxRecentCases,
      this.version,
    );
  }
}

/** An evidence file of a proxy order's answer: read for its shape, nothing of it kept. */
export class V5EvidenceFile {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_json: JsonMap): V5EvidenceFile {
    return new V5EvidenceFile();
  }
}
