// The scan key other areas build their own keys from (the chat's client message ids).
export { ScanOperation } from '../scanner/data/scan_operation';
