import { isJsonObject, readWholeNumber } from '../entities/json-readers';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { startWrite } from './start-write';

export const NOTE_DRAFTS_KEY = 'NoteDrafts';

/** Notes being typed, by lead. */
interface NoteDraft {
  readonly eventId: number;
  readonly badgeId: number;
  readonly text: string;
}

/**
 * The notes being typed on each lead, kept in the key-value store as they are typed so that a
 * reload loses none of them; the lead itself changes only when the notes screen is left.
 */
export class NoteDraftsService {
  /** Read once; every change after that writes the whole list. Undefined when unreadable. */
  private drafts: Promise<NoteDraft[] | undefined> | undefined;

  constructor(private readonly store: KeyValueStore) {}

  async read(eventId: number, badgeId: number): Promise<string | undefined> {
    const drafts = await this.loaded();
    return drafts?.find((draft) => isOf(draft, eventId, badgeId))?.text;
  }

  keep(eventId: number, badgeId: number, text: string): void {
    this.change((drafts) => [...without(drafts, eventId, badgeId), { eventId, badgeId, text }]);
  }

  remove(eventId: number, badgeId: number): void {
    this.change((drafts) => without(drafts, eventId, badgeId));
  }

  /** Changes are made in call order, each on the list the last one left. */
  private change(changed: (drafts: NoteDraft[]) => NoteDraft[]): void {
    this.drafts = this.loaded().then((current) => {
      // Never written over what could not be read: it is read again next time.
      if (!current) return undefined;
      const next = changed(current);
      if (next !== current) startWrite(this.store.set(NOTE_DRAFTS_KEY, next));
      return next;
    });
  }

  private loaded(): Promise<NoteDraft[] | undefined> {
    const loaded = (this.drafts ??= this.store
      .get(NOTE_DRAFTS_KEY)
      .then(readDrafts, () => undefined));
    void loaded.then((drafts) => {
      if (!drafts && this.drafts === loaded) this.drafts = undefined;
    });
    return loaded;
  }
}

function isOf(draft: NoteDraft, eventId: number, badgeId: number): boolean {
  return draft.eventId === eventId && draft.badgeId === badgeId;
}

function without(drafts: NoteDraft[], eventId: number, badgeId: number): NoteDraft[] {
  return drafts.some((draft) => isOf(draft, eventId, badgeId))
    ? drafts.filter((draft) => !isOf(draft, eventId, badgeId))
    : drafts;
}

function readDrafts(stored: unknown): NoteDraft[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown) => {
    if (!isJsonObject(entry) || typeof entry['text'] !== 'string') return [];
    const eventId = readWholeNumber(entry['eventId']);
    const badgeId = readWholeNumber(entry['badgeId']);
    if (typeof eventId !== 'number' || typeof badgeId !== 'number') return [];
    return [{ eventId, badgeId, text: entry['text'] }];
  });
}
