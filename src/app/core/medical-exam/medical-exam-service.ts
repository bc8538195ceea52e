import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { readAnswer } from '../api/answer-shape';
import { apiPath } from '../api/api-path';
import { QueryParams, RequestService } from '../api/request-service';
import { STORED, StoredState } from '../storage/stored-state';
import {
  ExamAttachment,
  MEDICAL_EXAMS,
  MedicalExamQuery,
  MedicalExamResult,
  medicalExamTypes,
} from './medical-exam';

/** Session storage "medicalExamResult": the exams uploaded from the pre-call screen. */
export const MEDICAL_EXAM_RESULT = STORED.medicalExamResult.key;

function isExam(value: unknown): value is MedicalExamResult {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { id?: unknown }).id === 'string'
  );
}

/**
 * The exam requests, the multipart upload with progress, the upload page's list (memory only) and
 * the session cache of the exams uploaded before a call. Both lists are emptied at logout.
 */
@Injectable({ providedIn: 'root' })
export class MedicalExamService {
  private readonly http = inject(HttpClient);
  private readonly requestService = inject(RequestService);
  private readonly stored = inject(StoredState);

  readonly medicalExamTypes = medicalExamTypes;

  private attachments: ExamAttachment[] = [];
  private readonly cache = new Map<string, MedicalExamResult>(this.readCache());

  constructor() {
    // Nothing of one patient survives into the next sign-in: both lists go with the session.
    this.stored.clearingOf(STORED.medicalExamResult).subscribe(() => {
      this.removeAttachments();
      this.removeAllCachedFiles();
    });
  }

  async find(patientId: string, query: MedicalExamQuery = {}): Promise<MedicalExamResult[]> {
    const answer = await this.requestService.get<unknown>(
      apiPath`/patient/${patientId}/medicalExamResult`,
      query as QueryParams,
    );
    return readAnswer(answer, MEDICAL_EXAMS, 'medical exams');
  }

  /**
   * Sent on subscription, with upload-progress events and then the response whose body is the
   * new exam; an error ends the stream.
   */
  upload(form: FormData): Observable<HttpEvent<MedicalExamResult>> {
    return defer(() =>
      this.http.post<MedicalExamResult>(this.requestService.getUrl('/medicalExamResult'), form, {
        reportProgress: true,
        observe: 'events',
      }),
    );
  }

  async delete(examId: string): Promise<void> {
    await this.requestService.delete(apiPath`/medicalExamResult/${examId}`);
  }

  /** An address from which the file can be shown now. */
  getFileUrl(patientId: string, examId: string): Promise<{ url: string }> {
    return this.requestService.get(apiPath`/patient/${patientId}/getFileUrl/${examId}`);
  }

  getFilteredAttachments(type: string): ExamAttachment[] {
    return this.attachments.filter((file) => file.type === type);
  }

  addAttachment(file: ExamAttachment): void {
    this.attachments = [...this.attachments, file];
  }

  removeAttachment(id: string): void {
    this.attachments = this.attachments.filter((file) => file.id !== id);
  }

  removeAttachments(): void {
    this.attachments = [];
  }

  /** An exam whose id is cached already replaces that entry in place. */
  addCachedFile(exam: MedicalExamResult): void {
    this.cache.set(exam.id, exam);
    this.writeCache();
  }

  removeCachedFile(id: string): void {
    this.cache.delete(id);
    this.writeCache();
  }

  removeAllCachedFiles(): void {
    this.cache.clear();
    this.writeCache();
  }

  /** In upload order. */
  getCachedFiles(): MedicalExamResult[] {
    return [...this.cache.values()];
  }

  private readCache(): [string, MedicalExamResult][] {
    const stored = this.stored.read(STORED.medicalExamResult);
    return Array.isArray(stored) ? stored.filter(isExam).map((exam) => [exam.id, exam]) : [];
  }

  private writeCache(): void {
    this.stored.write(STORED.medicalExamResult, this.getCachedFiles());
  }
}
