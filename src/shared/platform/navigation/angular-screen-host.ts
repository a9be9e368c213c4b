import {
  ApplicationRef,
  ComponentRef,
  EnvironmentInjector,
  Type,
  createComponent,
  reflectComponentType,
} from '@angular/core';
import type { IonNavElement, ScreenHost, ScreenProps } from './ion-nav-navigation';
import type { ScreenClass } from './navigation';

/** Ionic's page events, passed on to the screen's method of the same name where it has one. */
const VIEW_EVENTS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
] as const;

/**
 * ion-nav's framework delegate: creates each screen as an Angular component, with the navigation
 * parameters as its inputs, and remembers its instance so the navigation can ask it `canLeave()`.
 * Ionic's own delegate keeps its instances to itself.
 */
export class AngularScreenHost implements ScreenHost {
  private readonly refs = new WeakMap<HTMLElement, ComponentRef<unknown>>();
  private readonly instances = new WeakMap<ScreenProps, unknown>();
  /** The screen drawn ahead of ion-nav, until ion-nav takes it. */
  private ahead?: {
    container: HTMLElement;
    component: ScreenClass;
    props: ScreenProps;
    element: HTMLElement;
  };

  constructor(
    /** Where each screen is made, asked at its making: the app's services grow as code arrives. */
    private readonly injector: () => EnvironmentInjector,
    private readonly appRef: ApplicationRef,
  ) {}

  instanceFor(props: ScreenProps): unknown {
    return this.instances.get(props);
  }

  drawAhead(nav: IonNavElement, component: ScreenClass, props: ScreenProps): void {
    const container = nav as unknown as HTMLElement;
    // Laid out as ion-nav lays out its screens.
    const element = this.draw(container, component as Type<unknown>, props, ['ion-page']);
    this.ahead = { container, component, props, element };
  }

  discardAhead(): void {
    if (this.ahead) void this.removeViewFromDom(this.ahead.container, this.ahead.element);
    this.ahead = undefined;
  }

  attachViewToDom(
    container: HTMLElement,
    component: Type<unknown>,
    props: ScreenProps | undefined,
    cssClasses: string[] = [],
  ): Promise<HTMLElement> {
    const ahead = this.ahead;
    if (ahead?.container === container && ahead.component === component && ahead.props === props) {
      this.ahead = undefined;
      // Already in sight: hiding it until ion-nav's transition ends would make it flicker.
      ahead.element.classList.add(...cssClasses.filter((name) => name !== 'ion-page-invisible'));
      return Promise.resolve(ahead.element);
    }
    return Promise.resolve(this.draw(container, component, props, cssClasses));
  }

  removeViewFromDom(_container: HTMLElement, element: HTMLElement): Promise<void> {
    this.refs.get(element)?.destroy();
    this.refs.delete(element);
    return Promise.resolve();
  }

  private draw(
    container: HTMLElement,
    component: Type<unknown>,
    props: ScreenProps | undefined,
    cssClasses: string[],
  ): HTMLElement {
    const ref = createComponent(component, { environmentInjector: this.injector() });
    const element = ref.location.nativeElement as HTMLElement;
    if (props) {
      this.giveParams(ref, component, props);
      this.instances.set(props, ref.instance);
    }
    element.classList.add(...cssClasses);
    this.passViewEvents(ref, element);
    container.appendChild(element);
    this.appRef.attachView(ref.hostView);
    // Inputs and init hooks before ion-nav's first page event.
    ref.changeDetectorRef.detectChanges();
    this.refs.set(element, ref);
    return element;
  }

  private giveParams(ref: ComponentRef<unknown>, component: Type<unknown>, props: ScreenProps) {
    const inputs = new Set(
      reflectComponentType(component)?.inputs.map((input) => input.templateName),
    );
    for (const [name, value] of Object.entries(props)) {
      // A parameter that is no declared input lands on the instance, as with Ionic's own delegate.
      if (inputs.has(name)) ref.setInput(name, value);
      else Object.assign(ref.instance as object, { [name]: value });
    }
  }

  private passViewEvents(ref: ComponentRef<unknown>, element: HTMLElement): void {
    const instance = ref.instance as Partial<Record<string, (detail: unknown) => void>>;
    for (const name of VIEW_EVENTS) {
      const hook = instance[name];
      if (typeof hook !== 'function') continue;
      element.addEventListener(name, (event) => {
        hook.call(instance, (event as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      });
    }
  }
}
