/*
 * Shows the page headers on their own, then a complete page with a scrolling body, pull-to-refresh
 * and a bottom action bar. The headers are static samples whose handlers do nothing. The one
 * working flow is the refresh: the page calls its callback, which waits for a moment and then
 * shows a toast through the context taken from useV5Context.
 */
import { V5Button } from '../../buttons/v5_button';
import { V5ActionBar } from '../../buttons/v5_action_bar';
import { V5IconButton } from '../../buttons/v5_icon_button';
import { V5Icons } from '../../icons';
import { useV5Context } from '../../feedback/v5_context';
import { showV5Toast } from '../../feedback/v5_toast';
import { V5Header } from '../../page/v5_header';
import { V5HomeHeader } from '../../page/v5_home_header';
import { V5Page } from '../../page/v5_page';
import { V5Row } from '../../rows/v5_row';
import { V5RowsCard } from '../../rows/v5_rows_card';
import { GalleryBlock, GalleryFrame } from '../gallery_block';
import { useGallerySample } from '../use_gallery_sample';
import { v5Colors } from '../../tokens/v5_colors';

/**
 * Resolves with undefined after the given number of milliseconds and never rejects, so callers can
 * await it without handling an error.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export default function PageSection() {
  const s = useGallerySample();
  // Read during render because hooks cannot be called inside the refresh callback; the callback
  // captures it and uses it later.
  const context = useV5Context();
  // The three home headers pass fewer handlers each time: the first has all five, the second only
  // the bell and the third none. The full page sits in a frame raised from the default height of
  // 240 to 360, leaving room for header, body and action bar together.
  return (
    <>
      <GalleryBlock caption="V5Header">
        <V5Header title={s('采购订单', 'Purchase orders')} subtitle={s('共 24 单', '24 orders')} showBack onBack={() => undefined} />
        <V5Header title={s('白底无边框', 'White, no border')} background={v5Colors.white} showBack={false} />
        <V5Header
          title={s('带操作', 'With actions')}
          bottomBorder
          background={v5Colors.white}
          actions={[<V5IconButton key="s" icon={V5Icons.search} onTap={() => undefined} semanticLabel="search" />]}
        />
      </GalleryBlock>
      <GalleryBlock caption="V5HomeHeader">
        <V5HomeHeader
          organizationName={s('岚衡供应链', 'Lanheng Supply')}
          subtitle={s('王小明', 'Ming Wang')}
          tag={s('老板视角', 'Owner view')}
          onTag={() => undefined}
          onSwitch={() => undefined}
          onAvatar={() => undefined}
          onScan={() => undefined}
          onBell={() => undefined}
          unread={120}
          greeting={s('下午好，王小明', 'Good afternoon, Ming')}
          greetingSub={s('今天有 3 单待发货，2 笔待收款', '3 orders to ship and 2 payments to collect today')}
          switcherKey="organization-switcher"
          tagKey="home-role-tag"
          scanKey="top-scan-button"
          bellKey="app-notifications-button"
        />
        <V5HomeHeader organizationName={s('只有名称', 'Name only')} subtitle="" tag="" greeting={s('你好', 'Hello')} onBell={() => undefined} />
        <V5HomeHeader organizationName={s('无名字有标签', 'Tag, no name')} subtitle="" tag={s('仓库视角', 'Warehouse view')} greeting={s('你好', 'Hello')} />
      </GalleryBlock>
      <GalleryBlock caption="V5Page with pull-to-refresh and action bar">
        <GalleryFrame height={360}>
          <V5Page
            title={s('订单详情', 'Order detail')}
            subtitle=""
            onRefresh={async () => {
              // Stands in for loading data. The callback is async, so the promise given to
              // onRefresh stays pending for these 800 ms and tells the page when the work has
              // ended.
              await wait(800);
              // Comes after the await, so the message appears once the pause is over and not when
              // the pull begins.
              showV5Toast(context, s('已刷新', 'Refreshed'));
            }}
            listKey="gallery-page-list"
            bottom={
              <V5ActionBar>
                <V5Button.secondary label={s('取消', 'Cancel')} onPressed={() => undefined} />
                <V5Button label={s('提交', 'Submit')} onPressed={() => undefined} />
              </V5ActionBar>
            }
          >
            <V5RowsCard rows={[<V5Row key="a" title={s('下拉刷新', 'Pull down to refresh')} subtitle={s('内容比屏幕短也可以', 'Works on short pages too')} />]} />
          </V5Page>
        </GalleryFrame>
      </GalleryBlock>
    </>
  );
}
