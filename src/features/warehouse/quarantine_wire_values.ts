// The names a new quarantine location starts with and a new quarantine zone is given: values the service keeps and
// every member reads, the same whatever the language of the phone that made them.
export const kQuarantineLocationName = '隔离库位';
export const kQuarantineZoneName = '隔离区';
