// The home data layer of the demo world: notices, approvals, reports, risks, dashboards, the
// assistant's suggestions and the account extras, gathered under one seed collection.
import { demoDevices, demoJoinRequests, demoOrganizationProfiles, type SeedDevice, type SeedJoinRequest, type SeedOrganizationProfile } from './home_account';
import { demoApprovals, type SeedApproval } from './home_approvals';
import { demoDailyReportHistory } from './daily_report_history';
import { demoNotificationPreferences, demoWorkNotices, type SeedNotificationPreference, type SeedWorkNotice } from './home_notices';
import {
  demoAiSuggestions,
  demoDailyReports,
  demoRisks,
  demoWorkDashboards,
  type SeedAiSuggestion,
  type SeedDailyReport,
  type SeedRisk,
  type SeedWorkDashboard,
} from './home_reports';

/**
 * Both `emptyHome` and `demoHome` have to supply every collection, so a field added here will not
 * compile until each of them has it. No field is optional, and readers can loop over a list
 * without checking for its absence.
 */
export interface SeedHome {
  notices: SeedWorkNotice[];
  notificationPreferences: SeedNotificationPreference[];
  approvals: SeedApproval[];
  dailyReports: SeedDailyReport[];
  risks: SeedRisk[];
  workDashboards: SeedWorkDashboard[];
  aiSuggestions: SeedAiSuggestion[];
  organizationProfiles: SeedOrganizationProfile[];
  joinRequests: SeedJoinRequest[];
  devices: SeedDevice[];
}

/** An empty collection, for worlds seeded without the home data. */
export function emptyHome(): SeedHome {
  // Built anew on each call, so two worlds seeded empty do not share lists and a record added to
  // one stays out of the other.
  return {
    notices: [],
    notificationPreferences: [],
    approvals: [],
    dailyReports: [],
    risks: [],
    workDashboards: [],
    aiSuggestions: [],
    organizationProfiles: [],
    joinRequests: [],
    devices: [],
  };
}

/**
 * The lists are the seed modules' own arrays, not copies: pushing to `demoHome.risks` also changes
 * `demoRisks`. Only `dailyReports` is a new array, with the history placed before the recent days,
 * and even there the report objects are shared.
 */
export const demoHome: SeedHome = {
  notices: demoWorkNotices,
  notificationPreferences: demoNotificationPreferences,
  approvals: demoApprovals,
  dailyReports: [...demoDailyReportHistory, ...demoDailyReports],
  risks: demoRisks,
  workDashboards: demoWorkDashboards,
  aiSuggestions: demoAiSuggestions,
  organizationProfiles: demoOrganizationProfiles,
  joinRequests: demoJoinRequests,
  devices: demoDevices,
};
