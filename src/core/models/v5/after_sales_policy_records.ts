/**
 * The seller's organization-wide after-sales policy as the policy endpoint answers it, with the
 * copy the policy page makes for each edit, and the evidence file entry of a proxy order's answer.
 */
import { isAbsent, isJsonObject } from '../json_basics';
import { readFalseFlag, readFlag, readInteger } from '../json_readers';
import { readMapView, readText } from '../json_common_readers';
import { readMoneyText } from './money_readers';
import { assignFields, type RecordFields } from '../record_fields';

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
  declare readonly noReasonReturnEnabled: boolean;
  declare readonly returnWindowDays: number;
  declare readonly qualityExchangeDays: number;
  declare readonly warrantyMonths: number;
  declare readonly returnFreightParty: string;
  declare readonly refundApprovalThresholdAmount: string;
  declare readonly autoApproveEnabled: boolean;
  declare readonly autoApproveMaxAmount: string;
  declare readonly autoApproveWithinDays: number;
  declare readonly autoApproveRequirePhoto: boolean;
  declare readonly autoApproveMaxRecentCases: number;
  declare readonly version: number;

  private constructor(fields: RecordFields<V5AfterSalesPolicy>) {
    assignFields(this, fields);
    Object.freeze(this);
  }

  static fromJson(value: unknown): V5AfterSalesPolicy {
    const json = readMapView(value);
    const approval = isJsonObject(json.refundApproval) ? json.refundApproval : {};
    const auto = isJsonObject(json.autoApprove) ? json.autoApprove : {};
    return new V5AfterSalesPolicy({
      noReasonReturnEnabled: readFalseFlag(json.noReasonReturnEnabled),
      returnWindowDays: readInteger(json.returnWindowDays, 7),
      qualityExchangeDays: readInteger(json.qualityExchangeDays, 30),
      warrantyMonths: readInteger(json.warrantyMonths, 12),
      returnFreightParty: readText(json.returnFreightParty, 'SELLER_IF_QUALITY'),
      refundApprovalThresholdAmount: moneyOr(approval.thresholdAmount, '1000.00'),
      autoApproveEnabled: readFlag(auto.enabled),
      autoApproveMaxAmount: moneyOr(auto.maxAmount, '200.00'),
      autoApproveWithinDays: readInteger(auto.withinDays, 7),
      autoApproveRequirePhoto: readFalseFlag(auto.requirePhoto),
      autoApproveMaxRecentCases: readInteger(auto.maxRecentCases, 3),
      version: readInteger(json.version, 0),
    });
  }

  /** The policy with the given fields replaced; the threshold, window, photo flag, recent-case limit and version always copied. */
  copyWith(edits: V5AfterSalesPolicyEdits): V5AfterSalesPolicy {
    return new V5AfterSalesPolicy({
      noReasonReturnEnabled: edits.noReasonReturnEnabled ?? this.noReasonReturnEnabled,
      returnWindowDays: edits.returnWindowDays ?? this.returnWindowDays,
      qualityExchangeDays: edits.qualityExchangeDays ?? this.qualityExchangeDays,
      warrantyMonths: edits.warrantyMonths ?? this.warrantyMonths,
      returnFreightParty: edits.returnFreightParty ?? this.returnFreightParty,
      refundApprovalThresholdAmount: this.refundApprovalThresholdAmount,
      autoApproveEnabled: edits.autoApproveEnabled ?? this.autoApproveEnabled,
      autoApproveMaxAmount: edits.autoApproveMaxAmount ?? this.autoApproveMaxAmount,
      autoApproveWithinDays: this.autoApproveWithinDays,
      autoApproveRequirePhoto: this.autoApproveRequirePhoto,
      autoApproveMaxRecentCases: this.autoApproveMaxRecentCases,
      version: this.version,
    });
  }
}

/** An evidence file of a proxy order's answer: read for its shape, nothing of it kept. */
export class V5EvidenceFile {
  private constructor() {
    Object.freeze(this);
  }

  static fromJson(_value: unknown): V5EvidenceFile {
    return new V5EvidenceFile();
  }
}
