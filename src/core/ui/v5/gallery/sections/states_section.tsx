/*
 * Shows the kit's attention list, loading indicators, empty view, load error and no-access view,
 * each in one or more prop combinations. The section holds no state: its texts follow the locale
 * through `useGallerySample`, and the handlers lead to one function without effect. Samples of the
 * same component differ in which optional props are given, so removing a prop here removes a case
 * from the gallery.
 */
import { ApiException } from '../../../../api/api_exception';
import { V5Icons } from '../../icons';
import { V5Attn } from '../../states/v5_attn';
import { V5Empty } from '../../states/v5_empty';
import { V5LoadError } from '../../states/v5_load_error';
import { V5Loading, V5LoadingBar } from '../../states/v5_loading';
import { V5NoAccess } from '../../states/v5_no_access';
import { V5Spinner } from '../../states/v5_spinner';
import { V5Tone } from '../../tokens/v5_tone';
import { GalleryBlock } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

export default function StatesSection() {
  const s = useGallerySample();
  // Handlers are passed so that the samples count as having one; calling it changes nothing on the
  // page.
  const retry = () => undefined;
  // Some gaps in the props are deliberate cases: the low-stock item has no `value`, the second
  // empty view has a label but no `onAction`, and the last load error has no `onRetry`. The load
  // errors also cover three kinds of `error`: none, an `ApiException` and a plain `Error`. The
  // second no-access view passes an empty hint, where the first leaves it out.
  return (
    <>
      <GalleryBlock caption="V5Attn">
        <V5Attn
          title={s('需要关注', 'Needs attention')}
          items={[
            { icon: V5Icons.truck, title: s('超时未发货', 'Overdue shipments'), value: '12', tone: V5Tone.red, onTap: retry, key: 'u2-so-attn-ship-overdue' },
            { icon: V5Icons.clock, title: s('即将到期', 'Expiring'), value: '3', tone: V5Tone.orange, onTap: retry, key: 'u2-so-attn-expiring' },
            { icon: V5Icons.box, title: s('库存不足', 'Low stock'), tone: V5Tone.violet, onTap: retry },
            { icon: V5Icons.wallet, title: s('待收款', 'To collect'), value: '¥ 8,200', tone: V5Tone.blue, onTap: retry },
          ]}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5Loading / V5LoadingBar / V5Spinner">
        <V5LoadingBar />
        <V5Loading />
        <div style={{ display: 'flex', gap: 16, padding: '0 16px' }}>
          <V5Spinner size={14} strokeWidth={2} />
          <V5Spinner size={18} strokeWidth={2.4} color={v5Colors.green757} />
        </div>
      </GalleryBlock>
      <GalleryBlock caption="V5Empty">
        <V5Empty icon={V5Icons.inbox} title={s('还没有订单', 'No orders yet')} hint={s('新订单会出现在这里', 'New orders show up here')} actionLabel={s('去下单', 'Place one')} onAction={retry} />
        <V5Empty icon={V5Icons.users} title={s('有按钮文字但没有处理', 'Label but no handler')} actionLabel="x" hint="" />
      </GalleryBlock>
      <GalleryBlock caption="V5LoadError">
        <V5LoadError onRetry={retry} />
        <V5LoadError title={s('无法读取线下询价', 'Could not read the offline RFQ')} error={ApiException.local('LOCAL_REQUEST_TIMEOUT')} onRetry={retry} />
        <V5LoadError inline title={s('加载失败', 'Load failed')} error={new Error('x')} onRetry={retry} />
        <V5LoadError inline message={s('没有重试按钮', 'No retry button')} />
      </GalleryBlock>
      <GalleryBlock caption="V5NoAccess">
        <V5NoAccess />
        <V5NoAccess hint="" />
      </GalleryBlock>
    </>
  );
}
