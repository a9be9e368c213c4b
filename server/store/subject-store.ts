import type { Db } from '../database';

export interface Subject {
  id: number;
  name: string;
}

export class SubjectStore {
  private readonly all;

  constructor(db: Db) {
    this.all = db.prepare<[], Subject>('SELECT id, name FROM subjects ORDER BY name, id');
  }

  list(): Subject[] {
    return this.all.all();
  }
}
