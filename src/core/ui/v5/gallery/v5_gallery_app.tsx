/*
 * Builds the gallery as a small app of its own, with its own locale controller, navigator and
 * overlay host. The address supplies the start language and an optional section; the index page
 * lists the sections and pushes the chosen one. Section code is loaded when its page is first
 * rendered, with a loading view shown meanwhile.
 */
import { Suspense, lazy, useMemo, useState, type ComponentType } from 'react';
import { AppLocale } from '../../../i18n/app_locale';
import { LocaleController } from '../../../i18n/locale_controller';
import { LocaleScope, useAppLocale } from '../../../i18n/locale_scope';
import { setLocale, useLocaleController } from '../../../i18n/locale_switch';
import type { LocaleStore } from '../../../i18n/locale_store';
import { AppFrame } from '../../../widgets/app_frame';
import { Navigator, useNavigator } from '../../../widgets/navigator';
import { OverlayHost } from '../../../widgets/overlay_host';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../buttons/v5_button';
import { V5Page } from '../page/v5_page';
import { V5ScreenFit } from '../page/v5_screen_fit';
import { V5Row } from '../rows/v5_row';
import { V5RowsCard } from '../rows/v5_rows_card';
import { V5Loading } from '../states/v5_loading';
import { gallerySections, type V5GallerySection } from './gallery_sections';

/**
 * Keeps the gallery's language out of any storage: a read finds nothing and a write is dropped, so
 * a new start takes its language from the address again.
 */
const memoryLocaleStore: LocaleStore = {
  readLocale: () => Promise.resolve(null),
  writeLocale: () => Promise.resolve(),
};

function LanguageToggle() {
  const controller = useLocaleController();
  const locale = useAppLocale();
  // The button is labelled with the language it leads to. Any locale other than zhCN switches back
  // to zhCN.
  const next = locale === AppLocale.zhCN ? AppLocale.enUS : AppLocale.zhCN;
  return (
    <V5Button
      label={next.label}
      onPressed={() => void setLocale(controller, next)}
      variant={V5ButtonVariant.secondary}
      size={V5ButtonSize.small}
      testId="gallery-locale"
    />
  );
}

/**
 * Lives at module level so that a section keeps the same component across renders and visits.
 * Calling `lazy` anew in a render would give React a different component type, which remounts the
 * section and loses its state.
 */
const loaded = new Map<string, ComponentType>();

function lazySection(section: V5GallerySection): ComponentType {
  // The cache is keyed by `section.id`, so two sections with the same id would both show the one
  // opened first.
  let component = loaded.get(section.id);
  if (component === undefined) {
    component = lazy(section.load);
    loaded.set(section.id, component);
  }
  return component;
}

function SectionPage({ section }: { section: V5GallerySection }) {
  const Body = lazySection(section);
  return (
    <V5Page
      title={section.title}
      actions={[<LanguageToggle key="locale" />]}
      listKey={`gallery-section-${section.id}`}
      testId="gallery-section"
    >
      <Suspense fallback={<V5Loading />}>
        <Body />
      </Suspense>
    </V5Page>
  );
}

function GalleryIndex() {
  const navigator = useNavigator();
  const open = (section: V5GallerySection) =>
    void navigator.push(<SectionPage section={section} />, { name: `gallery-${section.id}` });
  return (
    <V5Page title="V5 gallery" actions={[<LanguageToggle key="locale" />]} listKey="gallery-index" testId="gallery-index">
      <V5RowsCard
        rows={gallerySections.map((section) => (
          <V5Row key={section.id} title={section.title} subtitle={section.id} chevron onTap={() => open(section)} testId={`gallery-open-${section.id}`} />
        ))}
      />
    </V5Page>
  );
}

/** Reads the gallery's start options from the address: "?gallery&section=buttons&lang=en". */
function startOptions(search: string): { section: V5GallerySection | undefined; locale: AppLocale } {
  const params = new URLSearchParams(search);
  // Without a `section` parameter this is null, and an id that matches no section is treated
  // alike: `section` becomes undefined and the gallery starts on its index.
  const id = params.get('section');
  return {
    section: gallerySections.find((s) => s.id === id),
    locale: AppLocale.fromTag(params.get('lang')) ?? AppLocale.zhCN,
  };
}

/** The development gallery: every component of the kit in its states, inside its own frame. */
export function V5GalleryApp({ search = window.location.search }: { search?: string }) {
  // The initializer keeps one controller, navigator and overlay host for the life of the
  // component; creating them in the render body would reset the navigation each time. A later
  // change of `search` is therefore not picked up.
  const [setup] = useState(() => {
    const options = startOptions(search);
    const locale = new LocaleController(memoryLocaleStore);
    void setLocale(locale, options.locale);
    const navigator = new Navigator(<GalleryIndex />, { name: 'gallery-index' });
    // Pushed on top of the index, which stays the root page beneath a section opened from the
    // address.
    if (options.section !== undefined) void navigator.push(<SectionPage section={options.section} />, { animate: false });
    return { locale, navigator, overlays: new OverlayHost() };
  });
  const browser = useMemo(() => window, []);
  return (
    <LocaleScope controller={setup.locale}>
      <V5ScreenFit>
        <AppFrame navigator={setup.navigator} overlays={setup.overlays} browser={browser} />
      </V5ScreenFit>
    </LocaleScope>
  );
}
