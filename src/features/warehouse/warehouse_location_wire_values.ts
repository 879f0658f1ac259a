// Parts of the location names the service gives its internal operation places (receiving and inspection areas, the
// default work place), matched against the name in lower case.
export const kInternalOperationLocationParts: readonly string[] = ['默认作业位', '收货区', '质检区', 'receiving', 'inspection'];
