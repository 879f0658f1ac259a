/*
 * Shows the scan box, QR card, document preview and barcode with sample data, including their
 * faded, expired and idle looks. Only the first scan box is live: its taps change two flags, from
 * which its caption is chosen and its state line printed. The same exported text is drawn as a
 * code and printed next to it, so the two can be compared. The other samples are fixed.
 */
import { useState } from 'react';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Icons } from '../icons';
import { V5Barcode } from './v5_barcode';
import { V5DocLine, V5DocPreview } from './v5_doc_preview';
import { V5QrCard } from './v5_qr_card';
import { V5ScanBox } from './v5_scan_box';

/** The text the invitation card encodes; end-to-end checks decode the drawn code back to it. */
export const kGalleryQrData = 'https://app.zentrova.test/join?token=Gallery_Invite_7f3a91c2d4e5b6a70819';

export default function ScanGallery() {
  // Every sample text that differs by language is passed as a Chinese and English pair; numbers
  // and codes are passed once.
  const s = useGallerySample();
  const [active, setActive] = useState(true);
  // Kept apart from active, which stays true while a scan is shown as done. The caption therefore
  // has to test done first, or a finished scan would still read as scanning.
  const [done, setDone] = useState(false);
  // The delivery note's amounts are plain strings, so keep them consistent by hand when editing:
  // 1,000 × 0.32 = 320.00 and 20 × 12.50 = 250.00 give the total of 570.00. Six column heads are
  // passed to show that the sixth is left out. The barcodes use widths of 192 and 288, which make
  // one pattern unit 2 and 3 pixels wide; both longer texts run past the pattern's limit, so their
  // bars are cut while the text below is passed whole.
  return (
    <>
      <GalleryBlock caption="V5ScanBox">
        <V5ScanBox
          caption={done ? s('扫码成功', 'Scanned') : active ? s('正在扫描…', 'Scanning…') : s('点击开始扫码', 'Tap to scan')}
          icon={V5Icons.scan}
          height={180}
          active={active}
          done={done}
          onTap={() => {
            // From the starting state, the first tap sets done and the state line reads "active
            // done"; the next tap clears it and scanning shows again, since active was left alone.
            // Done must be tested first, because active is true in both states.
            if (done) setDone(false);
            else if (active) setDone(true);
            else setActive(true);
          }}
          testId="gallery-scan-box"
        />
        <V5ScanBox caption={s('未启动的扫码框', 'Not scanning')} icon={V5Icons.barcode} height={104} active={false} done={false} />
        <GalleryResult testId="gallery-scan-state">{`${active ? 'active' : 'idle'} ${done ? 'done' : ''}`}</GalleryResult>
      </GalleryBlock>
      <GalleryBlock caption="V5QrCard">
        <V5QrCard
          data={kGalleryQrData}
          name={s('岚衡集演示仓储有限公司', 'Zentrova Demo Warehousing Ltd.')}
          sub={s('邀请你加入团队', 'invites you to join the team')}
          captionLines={[s('有效期 7 天', 'Valid for 7 days'), s('剩余 18 次', '18 uses left')]}
          note={s('用岚衡集扫一扫加入', 'Scan with Zentrova to join')}
          testId="gallery-qr-card"
        />
        <GalleryResult testId="gallery-qr-data">{kGalleryQrData}</GalleryResult>
        <V5QrCard data={kGalleryQrData} name={s('已失效的邀请', 'An expired invitation')} dimmed overlayLabel={s('已失效', 'Expired')} />
        <V5QrCard data={kGalleryQrData} name={s('只变淡，无标签', 'Faded, without label')} dimmed />
      </GalleryBlock>
      <GalleryBlock caption="V5DocPreview">
        <V5DocPreview
          header={s('岚衡集演示仓储有限公司', 'Zentrova Demo Warehousing Ltd.')}
          title={s('销售出库单', 'DELIVERY NOTE')}
          number="SO-20240518-0031"
          metaLines={[s('客户：华东五金有限公司', 'Customer: East China Hardware Co.'), s('日期：2024-05-18', 'Date: 2024-05-18'), s('联系人：王强 138****0000', 'Contact: Wang Qiang 138****0000')]}
          columnHeads={[s('品名', 'Item'), s('规格', 'Spec'), s('数量', 'Qty'), s('单价', 'Price'), s('金额', 'Amount'), s('第六列不显示', 'Sixth hidden')]}
          lines={[
            new V5DocLine(s('不锈钢六角螺栓', 'Stainless hex bolt'), 'M8×40', '1,000', '0.32', '320.00'),
            new V5DocLine(s('工业级扎带（200 根装）', 'Cable ties (200 per pack)'), '4×200', '20', '12.50', '250.00'),
          ]}
          totalLabel={s('合计', 'Total')}
          total="¥ 570.00"
          footerLeft={s('制单：李娜', 'Prepared by Li Na')}
          footerRight="1 / 1"
        />
        <V5DocPreview
          label
          header={s('苏州仓', 'Suzhou warehouse')}
          title={s('箱标', 'CARTON')}
          number="PKG-0001-2024"
          labelLine1={s('杭州市余杭区 王强 收', 'To Wang Qiang, Hangzhou')}
          labelLine2={s('文一西路 969 号 3 号楼', 'Bldg 3, 969 Wenyi West Road')}
          footerLeft={s('第 1 箱 / 共 3 箱', 'Carton 1 of 3')}
          footerRight="12.4 kg"
        />
      </GalleryBlock>
      <GalleryBlock caption="V5Barcode" layout="column">
        <V5Barcode data="A" width={192} height={40} />
        <V5Barcode data="SO-20240518-0031" width={288} height={48} />
        <V5Barcode data="WH20240518000123456789" width={288} height={48} />
      </GalleryBlock>
    </>
  );
}
