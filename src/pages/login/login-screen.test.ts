import { describe, expect, it } from 'vitest';
import { FakeKeyValueStore } from '../../shared/platform/key-value-store/fake-key-value-store';
import { FakeMessageBox } from '../../shared/platform/message-box/fake-message-box';
import type {
  Navigation,
  ScreenEntry,
  ScreenParams,
} from '../../shared/platform/navigation/navigation';
import type { ScreenName } from '../../shared/platform/navigation/screen-name';
import { AppSession } from '../../shared/services/app-session';
import { UserService } from '../../shared/services/user.service';
import { LoginScreen } from './login-screen';

/** Records every navigation; the stack is what the calls made of it. */
class RecordingNavigation implements Navigation {
  readonly stack: ScreenEntry[] = [];

  push(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    this.stack.push({ screen, params });
    return Promise.resolve(true);
  }
  pop(): Promise<boolean> {
    this.stack.pop();
    return Promise.resolve(true);
  }
  setRoot(screen: ScreenName, params?: ScreenParams): Promise<boolean> {
    return this.setPages([{ screen, params }]);
  }
  setPages(pages: readonly ScreenEntry[]): Promise<boolean> {
    this.stack.splice(0, this.stack.length, ...pages);
    return Promise.resolve(true);
  }
  getActive() {
    const top = this.stack.at(-1);
    return top && { screen: top.screen, instance: undefined, params: top.params ?? {} };
  }
  canGoBack(): boolean {
    return this.stack.length > 1;
  }
  onScreenEntered(): void {}
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function openLogin(stored: Record<string, unknown> = {}) {
  const store = new FakeKeyValueStore(stored);
  const messageBox = new FakeMessageBox();
  const session = new AppSession();
  const users = new UserService(store, messageBox, session, 'staff.example.org');
  const navigation = new RecordingNavigation();
  navigation.stack.push({ screen: 'LoginPage' });
  const screen = new LoginScreen(users, navigation, 'EventsPage');
  await settle();
  return { store, messageBox, session, users, navigation, screen, form: screen.form };
}

describe('LoginScreen', () => {
  it('starts disabled and empty until the stored operator is read', () => {
    const store = new FakeKeyValueStore({ User: { name: 'Ann', email: 'ann@stand.example' } });
    const users = new UserService(
      store,
      new FakeMessageBox(),
      new AppSession(),
      'staff.example.org',
    );
    const { form } = new LoginScreen(users, new RecordingNavigation(), 'EventsPage');
    expect(form.active).toBe(false);
    expect([form.name.value, form.email.value]).toEqual(['', '']);
    expect(form.valid).toBe(false);
  });

  it.each([
    [
      'a stored operator',
      { User: { name: ' Ann ', email: 'ann@stand.example' } },
      ['Ann', 'ann@stand.example'],
    ],
    ['nothing stored', {}, ['', '']],
  ])(
    'with %s read ahead, is ready as it is made, without reading again',
    async (_case, stored, shown) => {
      const store = new FakeKeyValueStore(stored);
      const users = new UserService(
        store,
        new FakeMessageBox(),
        new AppSession(),
        'staff.example.org',
      );
      await users.readAhead();
      const reads = store.log.length;
      const { form } = new LoginScreen(users, new RecordingNavigation(), 'EventsPage');
      expect(form.active).toBe(true);
      expect([form.name.value, form.email.value]).toEqual(shown);
      await settle();
      expect(store.log).toHaveLength(reads);
    },
  );

  it('with nothing stored enables empty fields and stays invalid until both are typed', async () => {
    const { form } = await openLogin();
    expect(form.active).toBe(true);
    expect([form.name.value, form.email.value]).toEqual(['', '']);
    expect(form.valid).toBe(false);
    form.name.edit('Ann');
    expect(form.valid).toBe(false);
    form.email.edit('ann@stand.example');
    expect(form.valid).toBe(true);
  });

  it('fills the stored operator without surrounding blanks and stores the trimmed name', async () => {
    const { form, screen, navigation, session } = await openLogin({
      User: { name: '  Ann Operator ', email: ' ann@stand.example  ' },
    });
    expect([form.name.value, form.email.value]).toEqual(['Ann Operator', 'ann@stand.example']);
    screen.submit();
    expect(session.currentUser()).toEqual({ name: 'Ann Operator', email: 'ann@stand.example' });
    expect(navigation.stack).toEqual([{ screen: 'EventsPage', params: undefined }]);
  });

  it('stores a typed name with its blanks, and the e-mail field drops them', async () => {
    const { form, screen, store } = await openLogin();
    form.name.edit('Ann  ');
    form.email.edit('  ann@stand.example ');
    screen.submit();
    expect(store.log).toContainEqual({
      op: 'set',
      key: 'User',
      value: { name: 'Ann  ', email: 'ann@stand.example' },
    });
  });

  it('shows a stored name of blanks as empty and refuses to go on with it', async () => {
    const { form, screen, navigation, session } = await openLogin({
      User: { name: '   ', email: 'ann@stand.example' },
    });
    expect(form.name.value).toBe('');
    expect(form.valid).toBe(false);
    screen.submit();
    expect(session.currentUser()?.name).toBe('   ');
    expect(navigation.stack.map((entry) => entry.screen)).toEqual(['LoginPage']);
  });

  it('marks a broken prefilled value only once the operator changes it', async () => {
    const { form } = await openLogin({
      User: { name: 'Ann@Stand', email: "o'brien@stand.example" },
    });
    expect(form.valid).toBe(false);
    expect([form.name.showsWarning, form.email.showsWarning]).toEqual([false, false]);
    form.name.edit('Ann@Stand2');
    expect([form.name.showsWarning, form.email.showsWarning]).toEqual([true, false]);
    form.name.edit('Ann');
    expect(form.name.showsWarning).toBe(false);
  });

  it('does nothing on submit while the form is invalid', async () => {
    const { form, screen, store, navigation, session } = await openLogin();
    form.name.edit('Ann');
    form.email.edit('ann@@stand.example');
    screen.submit();
    expect(store.log.some((operation) => operation.op === 'set')).toBe(false);
    expect(session.currentUser()).toBeUndefined();
    expect(navigation.stack).toHaveLength(1);
  });

  it('stays disabled when the stored operator cannot be read', async () => {
    const store = new FakeKeyValueStore();
    const messageBox = new FakeMessageBox();
    const users = new UserService(store, messageBox, new AppSession(), 'staff.example.org');
    await settle();
    store.failNextRead(new Error('disk gone'));
    const screen = new LoginScreen(users, new RecordingNavigation(), 'EventsPage');
    await settle();
    expect(screen.form.active).toBe(false);
    expect(screen.form.valid).toBe(false);
    expect(messageBox.shown).toHaveLength(1);
  });
});
