/*
 * Renders the Home tab from one state object and sends each tap back to it as a method call, so
 * the component keeps just two facts of its own: the scroll offset and whether the country picker
 * has ever been asked for. The offset drives the collapsing app bar, while a single overlay value
 * in the state picks the drawer, a dialog, the picker or the logging-out cover. Because that is
 * one value, opening one of them replaces whichever was open. The update's snack bar follows a
 * separate flag and can show beside an overlay.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../appTheme/ionicPageParts';
import {
  documentText,
  flag,
  logOutOutline,
  map,
  menu,
  notifications,
  personCircle,
  settings,
  shieldCheckmark,
  star,
  statsChart,
} from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
import { useAfterFirstPaint } from '../../appTheme/afterFirstPaint';
import { AppDialog } from '../../appTheme/AppDialog';
import { Icon, warmIcons } from '../../appTheme/Icon';
import { LogoutDialog } from '../shared/LogoutDialog';
import { HOME_RATE_ORDER, RatePrompt } from '../shared/RatePrompt';
import { dropFocus } from '../../appTheme/formParts';
import { LoadingOverlay } from '../../appTheme/LoadingOverlay';
import { textColor } from '../../appTheme/theme';
import { NetworkPicture } from '../../appTheme/NetworkPicture';
import { useOverlayBack } from '../../appTheme/overlayBack';
import { useTabPageState } from '../../appTheme/usePageState';
import { flagUrl } from '../payment/modal_country/flags';
import { SectionList } from './home_component/SectionList';
import { APP_VERSION, HomeMainState } from './HomeMainState';
import { SnackBar } from '../shared/SnackBar';
import { nextSnack } from '../shared/snack';
import './home.css';
import { Picture } from '../../appTheme/Picture';

/**
 * React's lazy expects a module with a default export, and the picker is a named one, so the
 * import is wrapped to present it as the default. The import runs when the component is first
 * rendered, which waits for pickerWanted below.
 */
const CountryPickerModal = lazy(async () => ({
  default: (await import('../payment/modal_country/CountryPickerModal')).CountryPickerModal,
}));

// The app bar's tools, read while the splash screen holds (this code is loaded then).
warmIcons([menu, notifications, logOutOutline]);

/** The update's snack bar: it stays until it is used. */
const UPDATE_SNACK = nextSnack('App update downloaded');

/**
 * These two heights fix the bar's whole travel: 180 - 56 = 124 pixels. The fade of the lower part
 * ends 30 pixels sooner, at 94. The header's inline height and top are computed from the same
 * pair, so a change here keeps all of them in step.
 */
const EXPANDED = 180;
const PINNED = 56;

/** The drawer's header: the learner's picture, darkened, with the name at its lower left. */
function DrawerHeader({ pic, name }: { pic: string; name: string }) {
  return (
    <Picture
      className="zk-drawer-header"
      imgClassName="zk-drawer-picture"
      src={pic}
      hideWhileLoading
      loading={{ kind: 'shimmer', hidden: true }}
      failure={{ kind: 'icon', className: 'zk-drawer-error' }}
    >
      <p className="zk-drawer-name">{name}</p>
    </Picture>
  );
}

/** The Home tab: app bar, catalogue sections, side drawer, dialogs. */
export function HomeMain({ active }: { active: boolean }) {
  // The object made here outlives single renders, and s is its current state. The handlers below
  // change nothing in s themselves; they call logic and wait for the next state.
  const [logic, s] = useTabPageState((ctx) => new HomeMainState(ctx));
  // Last scroll position reported by the content. IonContent sends these events only with
  // scrollEvents set; without it the offset would stay 0 and the toolbar would scroll away with
  // the header.
  const [offset, setOffset] = useState(0);
  // Goes from false to true once and is never reset. After the first opening the picker stays
  // mounted and is shown or hidden through isOpen, so closing it does not unmount it.
  const [pickerWanted, setPickerWanted] = useState(false);
  const overlay = s.overlay;
  // Setting state during render makes React render again at once with the new value. The check on
  // pickerWanted is what stops that from looping.
  if (overlay === 'countryPicker' && !pickerWanted) setPickerWanted(true);
  // Nobody pulls to refresh in the first frame: the control joins just after it.
  const painted = useAfterFirstPaint();

  // The back action is bound to the drawer only while the drawer is the open overlay.
  useOverlayBack(overlay === 'drawer', () => logic.closeDrawer());

  // The bar keeps its 180 and scrolls up under a sticky top of -124, so the
  // list's length never changes; the toolbar rides down to stay in view.
  const shift = Math.min(Math.max(offset, 0), EXPANDED - PINNED);
  // The offset is clamped to 0..124 first: an overscroll of -20 counts as 0, and 300 counts as
  // 124. At 47 the lower part is half faded (1 - 47/94), from 94 on it is fully transparent, and
  // at 124 the bar counts as collapsed. The account picture is then still in the page though
  // unseen, so its tabIndex becomes -1 to keep keyboard focus off it.
  const collapsed = shift >= EXPANDED - PINNED;
  // May come back empty for a code; the country button is then still drawn and usable, just
  // without an image.
  const flagSrc = flagUrl(s.code);

  // The shape of an entry decides how the drawer draws it: the text '-' gives a divider, an entry
  // with tap gives a button, and one without tap, such as the version, gives plain text. The text
  // also serves as the React key, so two entries must not share one; dividers use their index
  // instead.
  const rows: { icon?: string; text: string; tap?: () => void }[] = [
    { icon: settings, text: 'App settings', tap: () => logic.openSettings() },
    { icon: personCircle, text: 'My account', tap: () => logic.openAccount() },
    { text: '-' },
    { icon: shieldCheckmark, text: 'Become an Instructor', tap: () => void logic.openLink('INSTRUCTOR') },
    { icon: statsChart, text: 'Support us', tap: () => void logic.openLink('SUPPORT') },
    { icon: documentText, text: 'Affiliate program', tap: () => void logic.openLink('AFFILIATE') },
    { icon: flag, text: 'Change country', tap: () => logic.setCountry() },
    { icon: star, text: 'Rate App', tap: () => void logic.rateUs() },
    { text: APP_VERSION },
  ];

  // Only the scrolling content sits inside the loading overlay; the drawer, snack bar and dialogs
  // are its siblings. The refresher is completed in a finally, so the pull control is released
  // whether loading succeeds or rejects.
  return (
    <div className="zk-home-main" data-tab="Home" data-active={active}>
      <LoadingOverlay loading={overlay === 'loggingOut'}>
        <IonContent
          scrollEvents
          onIonScroll={(e) => setOffset(e.detail.scrollTop)}
          style={{ height: '100%', position: 'absolute', inset: 0 }}
        >
          {painted && (
            <IonRefresher slot="fixed" onIonRefresh={(e) => void logic.loadAllData().finally(() => e.detail.complete())}>
              <IonRefresherContent />
            </IonRefresher>
          )}
          <header
            className={`zk-appbar${collapsed ? ' collapsed' : ''}`}
            style={{ height: EXPANDED, top: PINNED - EXPANDED }}
            data-testid="home-appbar"
          >
            <div className="zk-appbar-bottom" style={{ opacity: Math.max(0, 1 - shift / (EXPANDED - PINNED - 30)) }}>
              <h1 className="zk-appbar-title">Home</h1>
              <button
                type="button"
                className="zk-appbar-picture"
                aria-label="My account"
                onClick={() => logic.openAccount()}
                tabIndex={collapsed ? -1 : 0}
              >
                <NetworkPicture src={s.pic} alt="" />
              </button>
            </div>
            <div className="zk-appbar-tools" style={{ transform: `translateY(${shift}px)` }}>
              <button
                type="button"
                className="zk-icon-button"
                aria-label="Menu"
                onClick={() => {
                  // Called before the state changes, while the drawer is not yet in the page.
                  dropFocus();
                  logic.openDrawer();
                }}
              >
                <Icon icon={menu} />
              </button>
              <span className="zk-grow" />
              <button type="button" className="zk-icon-button" aria-label="Notifications" onClick={() => logic.openNotifications()}>
                <Icon icon={notifications} />
              </button>
              <button
                type="button"
                className="zk-icon-button"
                aria-label="Change country"
                data-country={s.code}
                onClick={() => logic.setCountry()}
              >
                {flagSrc && <img className="zk-flag" src={flagSrc} alt="" />}
              </button>
              <button type="button" className="zk-icon-button" aria-label="Log out" onClick={() => logic.logoutFlow.ask()}>
                <Icon icon={logOutOutline} />
              </button>
            </div>
          </header>
          <div className="zk-sections" data-testid="home-sections">
            <SectionList rebuild={s.rebuild} instructors={s.instructors} />
          </div>
        </IonContent>
      </LoadingOverlay>

      {overlay === 'drawer' && (
        <>
          <div className="zk-drawer-scrim" data-testid="drawer-scrim" onClick={() => logic.closeDrawer()} />
          <nav className="zk-drawer" aria-label="Menu" data-testid="drawer">
            <DrawerHeader pic={s.pic} name={s.name} />
            {rows.map((r, i) =>
              r.text === '-' ? (
                <hr key={i} />
              ) : r.tap ? (
                <button key={r.text} type="button" className="zk-drawer-row" onClick={r.tap}>
                  {r.icon && <IonIcon icon={r.icon} aria-hidden="true" />}
                  {r.text}
                </button>
              ) : (
                <div key={r.text} className="zk-drawer-row inert">
                  {r.text}
                </div>
              ),
            )}
          </nav>
        </>
      )}

      <SnackBar
        message={s.updateReady ? UPDATE_SNACK : null}
        persistent
        action={{ label: 'Complete update', onTap: () => void logic.completeUpdate() }}
      />

      <AppDialog
        open={overlay === 'countryDialog'}
        onClose={() => logic.closeCountryDialog()}
        testId="home-country-dialog"
        label="Set your country"
      >
        <div className="zk-dialog-body" style={{ textAlign: 'center' }}>
          <IonIcon icon={map} aria-hidden="true" style={{ color: textColor, fontSize: 40 }} />
          <h2 className="zk-dialog-title">Set your country</h2>
          <button
            type="button"
            className="zk-dialog-button strong zk-select-country-button"
            onClick={() => logic.selectCountryFromDialog()}
          >
            Select Country
          </button>
        </div>
      </AppDialog>

      <LogoutDialog open={overlay === 'logoutDialog'} flow={logic.logoutFlow} testId="home-logout-dialog" />

      <RatePrompt
        open={overlay === 'rateDialog'}
        onAnswer={(event) => void logic.rateAnswer(event)}
        testId="home-rate-dialog"
        order={HOME_RATE_ORDER}
      />

      {pickerWanted && (
        <Suspense fallback={null}>
          <CountryPickerModal
            isOpen={overlay === 'countryPicker'}
            onPick={(c) => {
              // Same order as for the menu button: focus is dealt with before the choice is handed
              // on and the overlay changes.
              dropFocus();
              void logic.countryPicked(c.displayName, c.code);
            }}
            onDismiss={() => logic.closePicker()}
          />
        </Suspense>
      )}
    </div>
  );
}
