/** The build the tests serve; a second run on the machine names its own (E2E_OUT_DIR). */
export const e2eOutDir = /^[\w.-]+$/.test(process.env.E2E_OUT_DIR ?? '') ? (process.env.E2E_OUT_DIR as string) : 'dist-e2e';
