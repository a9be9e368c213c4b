import type { FastifyInstance } from 'fastify';
import type { SubjectStore } from '../store/subject-store';

export function registerSubjectsRoute(api: FastifyInstance, subjects: SubjectStore): void {
  api.get('/subjects', () => ({ data: subjects.list() }));
}
