/*
 * Shows the timeline with sample records: a filterable one that can grow, a short one without
 * filters and an empty one. The records are rebuilt on each render from the current language and
 * the `more` flag, and a tap on a file travels back through `onFile` into the `file` state shown
 * below the first timeline.
 */
import { useState } from 'react';
import { AppLocale } from '../../../i18n/app_locale';
import { useAppLocale } from '../../../i18n/locale_scope';
import { GalleryBlock, GalleryResult } from '../gallery/gallery_block';
import { useGallerySample } from '../gallery/use_gallery_sample';
import { V5Tone } from '../tokens/v5_tone';
import { kV5TimelineCategoryOrder, V5Record } from './v5_record';

/**
 * The spelling must equal the English category names of the records below, because a category is
 * found in the order by its text. 'Risk' is left out, which makes it the unknown category of the
 * sample.
 */
const kEnglishOrder = ['Business', 'Finance', 'Warehouse', 'Logistics', 'Printing', 'After-sales', 'Approval', 'Communication'];
import { V5Timeline } from './v5_timeline';

export default function TimelineGallery() {
  const s = useGallerySample();
  const english = useAppLocale() === AppLocale.enUS;
  // Stays empty until a file is tapped, so the result line starts blank.
  const [file, setFile] = useState('');
  const [more, setMore] = useState(false);
  const records = [
    new V5Record(s('审批', 'Approval'), '2024-05-18 10:21', s('财务经理通过了付款申请', 'The finance manager approved the payment request'), {
      actor: s('周敏', 'Zhou Min'),
    }),
    new V5Record(s('资金', 'Finance'), '2024-05-18 09:40', s('登记付款 ¥ 12,000.00', 'Payment of ¥ 12,000.00 recorded'), {
      actor: s('李娜', 'Li Na'),
      lines: [
        [s('付款方式', 'Method'), s('银行转账', 'Bank transfer')],
        [s('流水号', 'Reference'), 'TX20240518001'],
      ],
      files: [s('回单.jpg', 'receipt.jpg'), s('发票.pdf', 'invoice.pdf')],
      // Receives the position in `files`, so the invoice reports 1.
      onFile: (i) => setFile(String(i)),
    }),
    new V5Record(s('仓库', 'Warehouse'), '2024-05-17 16:02', s('拣货完成，共 3 箱', 'Picked, 3 cartons')),
    new V5Record(s('风控', 'Risk'), '2024-05-17 15:00', s('未知类别排在已知类别后面', 'Unknown categories come after the known ones')),
    new V5Record(s('业务', 'Business'), '2024-05-17 14:30', s('客户下单', 'The customer placed the order'), { tone: V5Tone.green }),
    ...(more ? [new V5Record(s('物流', 'Logistics'), '2024-05-19 08:00', s('已揽收', 'Picked up by the carrier'))] : []),
  ];
  // The button toggles the extra record, adding it at the end of the list although its date is the
  // latest; a second tap removes it. The short timeline takes the first two records, which the
  // toggle does not touch, and its finance record shares the `onFile` handler above.
  return (
    <>
      <GalleryBlock caption="V5Timeline">
        <V5Timeline
          records={records}
          title={null}
          categoryOrder={english ? kEnglishOrder : kV5TimelineCategoryOrder}
          testId="gallery-timeline"
        />
        <GalleryResult testId="gallery-timeline-file">{file}</GalleryResult>
        <div style={{ padding: '8px 16px 0' }}>
          <button type="button" data-testid="gallery-timeline-more" onClick={() => setMore((m) => !m)}>
            {s('追加一条记录', 'Append a record')}
          </button>
        </div>
      </GalleryBlock>
      <GalleryBlock caption={s('不分类 / 空', 'Not filterable / empty')}>
        <V5Timeline records={records.slice(0, 2)} title={s('付款记录', 'Payments')} hint={s('最近两条', 'Latest two')} filterable={false} />
        <V5Timeline records={[]} title={null} />
      </GalleryBlock>
    </>
  );
}
