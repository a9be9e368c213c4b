/*
 * Registers factories with Angular's environment injector, then uses two app initializers to set
 * the start-up work going. A factory runs when its token is first asked for, and its inject calls
 * build what it depends on first, so the order of the entries does not decide the order of
 * construction. Asking for HttpService, for example, builds HTTP_TRANSPORT, which takes
 * LEADS_HOLD. Large parts stay out of the first load: their factories hand over functions that
 * reach deferredCode later.
 */
import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../environments/build-settings';
import { startUpEnvironment } from '../environments/start-up-environment';
import { APP_STORE_OPENER } from '../shared/platform/app-store/app-store-opener';
import { APP_VERSION } from '../shared/platform/app-version/app-version';
import { createAppVersion } from '../shared/platform/app-version/create-app-version';
import { createDeviceInfo } from '../shared/platform/device-info/create-device-info';
import { DEVICE_INFO } from '../shared/platform/device-info/device-info';
import { DIALOGS } from '../shared/platform/dialogs/dialogs';
import { IonicDialogs } from '../shared/platform/dialogs/ionic-dialogs';
import { createScanHaptics } from '../shared/platform/haptics/create-scan-haptics';
import { SCAN_HAPTICS } from '../shared/platform/haptics/scan-haptics';
import { FetchHttpTransport } from '../shared/platform/http-transport/fetch-http-transport';
import { HeldHttpTransport } from '../shared/platform/http-transport/held-http-transport';
import { HTTP_TRANSPORT } from '../shared/platform/http-transport/http-transport';
import { KEY_VALUE_STORE } from '../shared/platform/key-value-store/key-value-store';
import { SaveFailureReportingStore } from '../shared/platform/key-value-store/save-failure-reporting-store';
import { createKeyboardNotices } from '../shared/platform/keyboard/create-keyboard-notices';
import { KEYBOARD_NOTICES } from '../shared/platform/keyboard/keyboard-notices';
import { LEADS_HOLD } from '../shared/platform/leads-hold/leads-hold';
import { APP_LIFECYCLE } from '../shared/platform/lifecycle/app-lifecycle';
import { createAppLifecycle } from '../shared/platform/lifecycle/create-app-lifecycle';
import { HardwareBackButton } from '../shared/platform/lifecycle/hardware-back-button';
import { createMessageBox } from '../shared/platform/message-box/create-message-box';
import { MESSAGE_BOX } from '../shared/platform/message-box/message-box';
import { SaveFailureNotice } from '../shared/platform/message-box/save-failure-notice';
import { AngularScreenHost } from '../shared/platform/navigation/angular-screen-host';
import { BrowserHistoryBack } from '../shared/platform/navigation/browser-history-back';
import { IonNavNavigation } from '../shared/platform/navigation/ion-nav-navigation';
import { NAVIGATION } from '../shared/platform/navigation/navigation';
import { createNetworkInfo } from '../shared/platform/network-info/create-network-info';
import { NETWORK_INFO } from '../shared/platform/network-info/network-info';
import { DeferredQrScanner } from '../shared/platform/qr-scanner/deferred-qr-scanner';
import { QR_SCANNER } from '../shared/platform/qr-scanner/qr-scanner';
import { createSystemChrome } from '../shared/platform/system-chrome/create-system-chrome';
import { DeferredSideMenu } from '../shared/platform/side-menu/deferred-side-menu';
import { SIDE_MENU } from '../shared/platform/side-menu/side-menu';
import { SYSTEM_CHROME } from '../shared/platform/system-chrome/system-chrome';
import { BrowserViewport } from '../shared/platform/viewport/browser-viewport';
import { VIEWPORT } from '../shared/platform/viewport/viewport';
import { createStoragePersistence } from '../shared/platform/storage-persistence/create-storage-persistence';
import { STORAGE_PERSISTENCE } from '../shared/platform/storage-persistence/storage-persistence';
import { AppSession } from '../shared/services/app-session';
import { DeviceIdentity } from '../shared/services/device-identity';
import { HttpService } from '../shared/services/http.service';
import { NetworkService } from '../shared/services/network.service';
import { SESSION } from '../shared/services/session';
import { UserService } from '../shared/services/user.service';
import { deferredCode } from './deferred-code';
import { FirstScreenDrawn } from './first-screen-drawn';
import { SCREEN_LOADERS, SCREEN_UNAVAILABLE_TEXT, screenRegistry } from './screen-registry';
import { DeferredLeadServices } from './deferred-lead-services';
import { startUpStore } from './start-up-store';
import { windowLeadsHold } from './window-leads-hold';
import { UpgradeCheck } from './upgrade-check';

/**
 * The platform ports and the services, each a single instance for the app's life. The services
 * are plain classes: this, with `lead-services.ts` for those behind the leads, is the one place
 * that knows how they fit together.
 */
export function provideAppServices(): EnvironmentProviders {
  // Wrapped as environment providers, these are rejected by the compiler in a component's own
  // providers, where they would give that component a second set of instances. Entries with
  // useExisting are aliases: NAVIGATION and IonNavNavigation, for example, give the same object,
  // where useClass or a second factory would make two.
  return makeEnvironmentProviders([
    {
      provide: KEY_VALUE_STORE,
      // Wraps the module's startUpStore, so whatever injects KEY_VALUE_STORE gets the reporting
      // wrapper and not the bare store. SaveFailureNotice needs MESSAGE_BOX, which in turn injects
      // nothing, so this chain cannot become circular as long as the message box does not come to
      // need the store.
      useFactory: () => new SaveFailureReportingStore(startUpStore, inject(SaveFailureNotice)),
    },
    { provide: SaveFailureNotice, useFactory: () => new SaveFailureNotice(inject(MESSAGE_BOX)) },
    { provide: MESSAGE_BOX, useFactory: () => createMessageBox() },
    { provide: STORAGE_PERSISTENCE, useFactory: () => createStoragePersistence() },
    {
      provide: DIALOGS,
      useFactory: () => {
        // Taken now because inject works only while the factory is running. The callback below
        // continues after a promise, when an inject call would throw, so it asks this captured
        // injector instead.
        const injector = inject(Injector);
        // AlertController is both the class to look up and part of the deferred code, so it can
        // serve as a token only after alerts() has resolved. A static import of it here would pull
        // that code into the first load.
        return new IonicDialogs(
          () => deferredCode.alerts().then(({ AlertController }) => injector.get(AlertController)),
          document,
        );
      },
    },
    {
      provide: QR_SCANNER,
      // The import sits inside the function given to the scanner, so running this factory does not
      // itself begin loading the scanner code. Nothing is injected, and the callback can therefore
      // run outside an injection context.
      useFactory: () =>
        new DeferredQrScanner(() =>
          deferredCode
            .qrScanner()
            .then(({ createQrScanner }) => createQrScanner({ successFeedback: true })),
        ),
    },
    { provide: SCAN_HAPTICS, useFactory: () => createScanHaptics() },
    { provide: NETWORK_INFO, useFactory: () => createNetworkInfo() },
    {
      provide: HTTP_TRANSPORT,
      // The fetch transport is created inline and has no token of its own, so code that injects
      // HTTP_TRANSPORT cannot get past the hold by accident. The hold is the windowLeadsHold
      // object itself, shared with whatever else injects LEADS_HOLD.
      useFactory: () => new HeldHttpTransport(new FetchHttpTransport(), inject(LEADS_HOLD)),
    },
    { provide: LEADS_HOLD, useValue: windowLeadsHold },
    { provide: DEVICE_INFO, useFactory: () => createDeviceInfo() },
    { provide: APP_LIFECYCLE, useFactory: () => createAppLifecycle() },
    { provide: APP_VERSION, useFactory: () => createAppVersion() },
    { provide: KEYBOARD_NOTICES, useFactory: () => createKeyboardNotices() },
    { provide: SYSTEM_CHROME, useFactory: () => createSystemChrome() },
    { provide: VIEWPORT, useFactory: () => new BrowserViewport() },
    {
      provide: DeferredLeadServices,
      // The loader is passed as a function and not called here. It is detached from deferredCode,
      // so it must not rely on this being that object.
      useFactory: () =>
        new DeferredLeadServices(inject(EnvironmentInjector), deferredCode.leadServices),
    },
    {
      provide: SCREEN_LOADERS,
      useFactory: () => {
        // Resolved while inject is still allowed; the arrow below runs later, when a screen's code
        // is wanted. It is the same instance that the navigation factory uses, so the screens'
        // loaders and their injector draw on one set of lead services.
        const leadServices = inject(DeferredLeadServices);
        return screenRegistry(() => leadServices.load());
      },
    },
    {
      provide: IonNavNavigation,
      useFactory: () => {
        const messageBox = inject(MESSAGE_BOX);
        const leadServices = inject(DeferredLeadServices);
        // The screen injector is requested through a function, so the navigation can be built
        // before the lead services have loaded. The last argument shows the unavailable text
        // through the message box, and void marks that nobody waits for that message to finish.
        return new IonNavNavigation(
          new AngularScreenHost(() => leadServices.screenInjector(), inject(ApplicationRef)),
          inject(SCREEN_LOADERS),
          document,
          () => void messageBox.show(SCREEN_UNAVAILABLE_TEXT),
        );
      },
    },
    { provide: NAVIGATION, useExisting: IonNavNavigation },
    { provide: FirstScreenDrawn, useFactory: () => new FirstScreenDrawn(inject(NAVIGATION)) },
    { provide: DeferredSideMenu, useFactory: () => new DeferredSideMenu() },
    { provide: SIDE_MENU, useExisting: DeferredSideMenu },
    { provide: DeviceIdentity, useFactory: () => new DeviceIdentity(inject(DEVICE_INFO)) },
    { provide: NetworkService, useFactory: () => new NetworkService(inject(NETWORK_INFO)) },
    {
      provide: HttpService,
      useFactory: () => new HttpService(inject(HTTP_TRANSPORT), startUpEnvironment),
    },
    { provide: AppSession, useFactory: () => new AppSession() },
    { provide: SESSION, useExisting: AppSession },
    {
      provide: UserService,
      // AppSession is injected by its class, and SESSION is an alias of it, so readers of SESSION
      // see the object that this service holds. The staff domain is passed as a plain value, which
      // keeps the service free of the build settings.
      useFactory: () =>
        new UserService(
          inject(KEY_VALUE_STORE),
          inject(MESSAGE_BOX),
          inject(AppSession),
          buildSettings.staffEmailDomain,
        ),
    },
    {
      provide: UpgradeCheck,
      useFactory: () =>
        new UpgradeCheck(
          inject(HttpService),
          inject(APP_LIFECYCLE),
          inject(DIALOGS),
          inject(APP_STORE_OPENER),
          buildSettings,
        ),
    },
    // Start-up: the operator and the settings read and the connection checked every second; the
    // lead services follow once the first screen is shown.
    provideAppInitializer(() => {
      // The promise is dropped on purpose: Angular holds back bootstrap for a promise returned
      // from an initializer, so returning this one would make the first screen wait for the store.
      void inject(UserService).readAhead();
      // Injected for the effect of being built, with the result unused. Without this line the
      // service would not exist until something else asked for it.
      inject(NetworkService);
      inject(DeviceIdentity);
    }),
    // Phones have their back button, which reaches the navigation through the lifecycle.
    provideAppInitializer(() => {
      // In a browser, injecting NAVIGATION here also builds IonNavNavigation with its screen
      // loaders and DeferredLeadServices during start-up. In a native app the condition is false
      // and this initializer builds nothing.
      if (!Capacitor.isNativePlatform())
        new BrowserHistoryBack(
          inject(NAVIGATION),
          history,
          window,
          new HardwareBackButton(document),
          document,
        );
    }),
  ]);
}
