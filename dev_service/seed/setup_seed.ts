// The ways the organizations are paid, one list that finance sets up and checkout offers: the first
// demo organization is paid into its company account and, with an invoice, its general account, the second has a company account, and the marketplace
// sellers keep a basic account, an invoiced one and a payment QR code.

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
      // The account the fund account of the same bank books: what its customers pay without an invoice.
      { id: 'cm-fin-zt-bank', organizationId: 'org-demo-zhengtu', type: 'BANK', label: '招商银行对公户', accountName: '浙江正途供应链有限公司', accountNumber: '6214835710138866', bankName: '招商银行杭州分行', qrCodeFileId: '', isDefault: true, status: 'ACTIVE' },
      // Invoiced sales are paid into the general account, which its own fund account books.
      { id: 'cm-fin-zt-invoice', organizationId: 'org-demo-zhengtu', type: 'BANK', label: '开票收款户', accountName: '浙江正途供应链有限公司', accountNumber: '1202021109900315520', bankName: '工商银行杭州滨江支行', qrCodeFileId: '', isDefault: false, status: 'ACTIVE' },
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
      // Orders without an invoice are paid into the settlement account; the invoiced ones into the corporate account.
      { id: 'cm-demo-dg-settle', organizationId: 'org-demo-donggang', type: 'BANK', label: '结算户', accountName: '宁波东港仓储物流有限公司', accountNumber: '6222023901004455667', bankName: '工商银行宁波北仑支行', qrCodeFileId: '', isDefault: false, status: 'ACTIVE' },
      { id: 'cm-demo-dg-old', organizationId: 'org-demo-donggang', type: 'BANK', label: '旧基本户', accountName: '宁波东港仓储物流有限公司', accountNumber: '6222020200100098765', bankName: '宁波银行北仑支行', qrCodeFileId: '', isDefault: false, status: 'DISABLED' },
      { id: 'cm-huadong-bank', organizationId: 'org-market-huadong', type: 'BANK', label: '基本户', accountName: '华东精工五金制品有限公司', accountNumber: '6222021001882046', bankName: '工商银行苏州工业园区支行', qrCodeFileId: '', isDefault: true, status: 'ACTIVE' },
      { id: 'cm-huadong-invoice', organizationId: 'org-market-huadong', type: 'BANK', label: '开票收款户', accountName: '华东精工五金制品有限公司', accountNumber: '3205880122660917', bankName: '建设银行苏州分行', qrCodeFileId: '', isDefault: false, status: 'ACTIVE' },
      { id: 'cm-huadong-wechat', organizationId: 'org-market-huadong', type: 'WECHAT', label: '微信收款', accountName: '华东精工 陈会计', accountNumber: '', bankName: '', qrCodeFileId: 'qr-huadong-wechat', isDefault: false, status: 'ACTIVE' },
      { id: 'cm-hengrun-bank', organizationId: 'org-market-hengrun', type: 'BANK', label: '对公账户', accountName: '苏州恒润包装材料有限公司', accountNumber: '6217001133005521', bankName: '农业银行吴中支行', qrCodeFileId: '', isDefault: true, status: 'ACTIVE' },
      { id: 'cm-hengrun-invoice', organizationId: 'org-market-hengrun', type: 'BANK', label: '开票专户', accountName: '苏州恒润包装材料有限公司', accountNumber: '6217001133008890', bankName: '农业银行吴中支行', qrCodeFileId: '', isDefault: false, status: 'ACTIVE' },
      { id: 'cm-hengrun-alipay', organizationId: 'org-market-hengrun', type: 'ALIPAY', label: '支付宝收款码', accountName: '恒润包装', accountNumber: '', bankName: '', qrCodeFileId: 'qr-hengrun-alipay', isDefault: false, status: 'ACTIVE' },
    ],
  };
}
