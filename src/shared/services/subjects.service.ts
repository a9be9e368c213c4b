import { toDateTime } from '../entities/date-time';
import { isJsonObject, readText, readWholeNumber } from '../entities/json-readers';
import { VeskSubject } from '../entities/vesk-subject';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import type { HttpService } from './http.service';
import { startWrite } from './start-write';

export const SUBJECTS_KEY = 'SubjectList';
/** Only read: nothing in the app writes it. */
export const SUBJECTS_LAST_UPDATE_KEY = 'SubjectLastUpdate';
export const SUBJECTS_RETRY_MS = 60 * 1000;

/** The catalogue of subjects of study, downloaded at start and kept for offline use. */
export class SubjectsService {
  /** Absent before the first load and after `clearAllData`. */
  private list: VeskSubject[] | undefined;
  /** By the decimal text of the id, so that 7 and '7' find the same subject. */
  private readonly byId = new Map<string, VeskSubject>();
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly store: KeyValueStore,
    private readonly http: HttpService,
  ) {
    // A failed read is tried again at the next use.
    this.loadSubjects().catch(() => undefined);
  }

  get subjects(): VeskSubject[] | undefined {
    return this.list;
  }

  /**
   * The catalogue, read from the store on first use, when a download follows that read. A read
   * that fails rejects, and the catalogue stays unloaded until the next use.
   */
  async loadSubjects(): Promise<VeskSubject[]> {
    if (this.list) return this.list;
    const stored = await this.store.get<unknown>(SUBJECTS_KEY);
    // A download that replied meanwhile is newer than what was stored.
    if (!this.list) {
      this.list = readSubjectList(stored) ?? [];
      for (const subject of this.list) this.enter(subject);
    }
    this.downloadUnlessRecent();
    return this.list;
  }

  /** Downloads a new catalogue; a failure is retried a minute later, until one succeeds. */
  async requestSubjects(): Promise<void> {
    try {
      await this.loadSubjects();
    } catch {
      return; // a catalogue that could not be read is not written over
    }
    let reply: unknown;
    try {
      reply = await this.http.httpGet('subjects');
    } catch {
      this.retryLater();
      return;
    }
    const subjects = readSubjectsReply(reply);
    // A reply without a list is no catalogue: keep the old one and try again.
    if (subjects) this.updateSubjects(subjects);
    else this.retryLater();
  }

  getSubject(id: number | string): VeskSubject | undefined {
    return this.byId.get(String(id));
  }

  /** Replaces the whole catalogue, look-up included, and stores it. */
  updateSubjects(subjects: VeskSubject[]): void {
    this.list = subjects;
    this.byId.clear();
    for (const subject of subjects) this.enter(subject);
    startWrite(this.store.set(SUBJECTS_KEY, subjects));
  }

  /** Forgets the list; the look-up keeps answering from the last catalogue. */
  clearAllData(): void {
    this.list = undefined;
  }

  private downloadUnlessRecent(): void {
    this.store.get<unknown>(SUBJECTS_LAST_UPDATE_KEY).then(
      (stored) => {
        const lastUpdate = toDateTime(stored);
        lastUpdate.setDate(lastUpdate.getDate() + 1);
        // An invalid date-time never counts as recent.
        if (!(lastUpdate.getTime() >= Date.now())) void this.requestSubjects();
      },
      () => undefined,
    );
  }

  // One pending retry is enough, however many downloads failed.
  private retryLater(): void {
    if (this.retryTimer !== undefined) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.requestSubjects();
    }, SUBJECTS_RETRY_MS);
  }

  private enter(subject: VeskSubject): void {
    this.byId.set(String(subject.id), subject);
  }
}

/** The list of a reply: the reply itself, or its member `data` when that is not null. */
function readSubjectsReply(reply: unknown): VeskSubject[] | undefined {
  const data = isJsonObject(reply) && reply['data'] !== null ? reply['data'] : reply;
  return readSubjectList(data);
}

/** Elements that are not objects or carry no id name no subject and are left out. */
function readSubjectList(data: unknown): VeskSubject[] | undefined {
  if (!Array.isArray(data)) return undefined;
  return data.flatMap((element: unknown) => {
    const subject = readSubject(element);
    return subject ? [subject] : [];
  });
}

function readSubject(element: unknown): VeskSubject | undefined {
  if (!isJsonObject(element)) return undefined;
  const id = readWholeNumber(element['id']) || readWholeNumber(element['subjectId']);
  if (!id) return undefined;
  const subject = new VeskSubject();
  subject.id = id;
  subject.name =
    readText(element['name']) || readText(element['subj']) || readText(element['title']) || '';
  return subject;
}
