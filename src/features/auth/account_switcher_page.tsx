/*
 * Draws the accounts saved on this device and passes taps to a model that does the switching,
 * signing in and removing. The page builds one ui object from the navigator and the sign-in
 * screen, and the model calls back through it to ask for confirmation, open the sign-in page or
 * return to the root. Redraws come from three sources: the auth controller, the model and the
 * model's search field. While the model is busy, the rows and buttons lose their handlers and a
 * back step is refused, so a second action does not start over a running one.
 */
import { useMemo } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import { ZentrovaAppBar } from '../../core/icons/zentrova_app_bar';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { RememberedCredential } from '../../core/session/secure_token_store';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading, V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useNavigator } from '../../core/widgets/navigator';
import { AccountSwitcherModel, type AccountSwitcherUi } from './account_switcher_model';
import type { AuthController } from './auth_controller';
import { AuthPage } from './auth_page';
import { useAuthScreen, usePageModel } from './use_auth_page_ui';
import styles from './account_switcher_page.module.css';
import { popUntilRoot } from '../../core/widgets/navigator_changes';

/** The accounts saved on this device: switch at once with a saved password, else through the sign-in page. */
export function AccountSwitcherPage({ controller }: { readonly controller: AuthController }) {
  // The model relays only its own slots and tasks, not the controller's changes. Its busy and
  // isCurrent answers also read the controller, so the page has to listen here to redraw when
  // authentication starts or another user is signed in.
  useListenable(controller);
  const tr = useTranslations();
  const navigator = useNavigator();
  const { screen } = useAuthScreen(controller.api);
  const ui = useMemo<AccountSwitcherUi>(
    () => ({
      // A getter, so each use reads the screen's translations of that moment. A plain value would
      // freeze the texts at the time the memo was built, and the model holds on to this object.
      get translations() {
        return screen.translations;
      },
      isMounted: () => screen.isMounted(),
      popToFirst: () => popUntilRoot(navigator),
      // The model removes nothing until this resolves to true. The texts are taken once so that
      // the whole dialog is built from one set of translations.
      confirmRemove: () => {
        const texts = screen.translations;
        return showV5Confirm(screen.context, texts.t('v5.auth.switcher.removeTitle'), {
          message: texts.t('v5.auth.switcher.removeMessage'),
          cancelLabel: texts.t('v5.auth.switcher.cancel'),
          confirmLabel: texts.t('v5.auth.switcher.remove'),
          danger: true,
          confirmKey: 'confirm-remove-account',
        });
      },
      // The returned promise settles only after the push does, which is when the model reads the
      // saved list again. A null credential opens the page for an account that is not saved yet.
      openLogin: async (credential: RememberedCredential | null) => {
        await navigator.push(<AuthPage controller={controller} switchMode credential={credential} />, { name: 'auth-switch' });
      },
    }),
    [controller, navigator, screen],
  );
  const model = usePageModel(() => new AccountSwitcherModel(controller, ui));
  useListenable(model);
  // The model does not pass on changes of its search field. Without this line, typing would leave
  // the filtered rows as they were.
  useListenable(model.search);
  // The handler answers false and is tied to the busy flag, so the page stays open until a running
  // switch or removal ends.
  useWillPop(() => false, model.busy);

  // The page's Chinese and English texts sit in the translation tables under one key each, so `_t` takes that key.
  const _t = (key: TranslationKey) => tr.t(key);
  // Read once per render, so the rows, the add button and the sign-in-again button all agree on
  // whether taps are open.
  const busy = model.busy;
  const user = controller.me?.user;
  const name = user?.displayName ?? '';
  // Filtered anew on each render. An entry with identifier "a01" and name "Sales" is searched as
  // "a01 sales", so "SAL" finds it, and so does "1 s", which spans both parts.
  const matching = model.matching;

  // A row is in one of three states, checked in this order: the current account, an account with a
  // stored password, and one without. The first has no switch action, the second switches at once,
  // and the third is sent by the model to the sign-in page.
  const _row = (credential: RememberedCredential) => {
    const current = model.isCurrent(credential);
    const saved = credential.password !== '';
    // An entry without a display name shows its identifier as the title. The subtitle is then left
    // out, so the identifier does not appear twice.
    const title = credential.displayName !== '' ? credential.displayName : credential.identifier;
    // Tapping the row and tapping its button run the same select call, and both are dropped for
    // the current account. Removal stays open for the current account too, because it forgets only
    // the saved record. The identifier serves as the React key and in the test ids, so it has to
    // be unique within the list.
    return (
      <V5Row
        key={credential.identifier}
        testId={`saved-account-${credential.identifier}`}
        lead={V5Lead.avatar(title)}
        title={title}
        subtitle={credential.displayName !== '' ? credential.identifier : undefined}
        tag={current ? _t('v5.auth.switcher.current') : saved ? _t('v5.auth.switcher.passwordSaved') : undefined}
        tagTone={current ? V5Tone.blue : V5Tone.gray}
        selected={current}
        onTap={busy || current ? undefined : () => void model._select(credential)}
        action={current ? _t('v5.auth.switcher.current') : saved ? _t('v5.auth.switcher.switch') : _t('v5.auth.switcher.signIn')}
        actionVariant={V5ButtonVariant.soft}
        actionKey={`switch-to-${credential.identifier}`}
        onAction={busy || current ? undefined : () => void model._select(credential)}
        trailing={
          <V5IconButton
            icon={V5Icons.close}
            size={32}
            semanticLabel={_t('v5.auth.switcher.removeLabel')}
            onTap={busy ? undefined : () => void model._remove(credential)}
            testId={`remove-saved-${credential.identifier}`}
          />
        }
      />
    );
  };

  // Signing in again is offered only with both an error and a failed account, which a failed
  // switch sets together. The loading view shows only before the first list is in, so a later read
  // leaves the rows in place. An empty result has two texts: one for no saved accounts, one for a
  // search that matches none of them.
  return (
    <V5Page title={_t('v5.auth.switcher.title')} header={<ZentrovaAppBar title={_t('v5.auth.switcher.title')} />} testId="account-switcher">
      <V5Hero
        title={user === undefined ? _t('v5.auth.switcher.notSignedIn') : name}
        lead={V5Lead.avatar(name !== '' ? name : '·')}
        subtitle={_t('v5.auth.switcher.currentAccount')}
        tag={user === undefined ? undefined : _t('v5.auth.switcher.current')}
        tagTone={V5Tone.blue}
      />
      <div className={styles.add}>
        <V5Button
          label={_t('v5.auth.switcher.add')}
          icon={V5Icons.plus}
          variant={V5ButtonVariant.soft}
          expand
          onPressed={busy ? undefined : () => void model._openLogin()}
          testId="add-another-account"
        />
      </div>
      <V5Search hint={_t('v5.auth.switcher.search')} controller={model.search} fieldKey="account-search" />
      <div className={styles.count}>
        {tr.t('v5.auth.switcher.count', { params: { count: model.accounts.length } })}
      </div>
      {model.error !== null ? <V5Note tone={V5Tone.red} text={model.error} testId="account-switcher-error" /> : null}
      {model.error !== null && model.failedAccount !== null ? (
        <div className={styles.add}>
          <V5Button
            label={_t('v5.auth.switcher.reauthenticate')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={busy ? undefined : () => void model._openLogin(model.failedAccount)}
            testId="reauthenticate-account"
          />
        </div>
      ) : null}
      {controller.authenticating ? <V5LoadingBar padding={[12, 10, 12, 0]} /> : null}
      {model.loading ? (
        <V5Loading />
      ) : matching.length > 0 ? (
        <V5RowsCard rows={matching.map(_row)} testId="saved-accounts" />
      ) : (
        <V5Empty
          icon={V5Icons.users}
          title={model.accounts.length === 0 ? _t('v5.auth.switcher.empty') : _t('v5.auth.switcher.noMatch')}
          testId="saved-accounts-empty"
        />
      )}
    </V5Page>
  );
}
