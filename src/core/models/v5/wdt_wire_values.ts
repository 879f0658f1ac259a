/** The ERP connector's own message for an unusable open-API address; screens show their translated text for it. */
export const kWdtBaseUrlMessage = '请输入完整的 HTTPS 接口地址';
