// The names of the host channels the browser answers, apart from the modules that call them, so that registering
// the browser's answers at start-up does not bring those modules along.
export const kPrintingChannel = 'printing';
export const kEvidencePreviewChannel = 'evidence_preview';
export const kBluetoothPrintChannel = 'bluetooth-print';
export const kAppSettingsChannel = 'app_settings';
