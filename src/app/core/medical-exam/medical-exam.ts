import { HttpEvent, HttpEventType } from '@angular/common/http';
import { Shape, list, record, text } from '../api/answer-shape';

/** The exam's `type` on the wire. */
export const MedicalExamType = {
  LABORATORY_RESULTS: 'LABORATORY_RESULTS',
  ULTRASOUND: 'ULTRASOUND',
  XRAY: 'XRAY/MAMMOGRAPHY',
  RESONANCE: 'RESONANCE/TOMOGRAPHY',
  ELECTROCARDIOGRAM: 'ELECTROCARDIOGRAM',
  OTHER: 'OTHER',
} as const;

export type MedicalExamType = (typeof MedicalExamType)[keyof typeof MedicalExamType];

/** How an exam type is shown: its label key, a registered icon and a CSS colour. */
export interface MedicalExamTypeEntry {
  value: MedicalExamType;
  text: string;
  icon: string;
  color: string;
}

/** The six exam types in display order. */
export const medicalExamTypes: readonly MedicalExamTypeEntry[] = [
  {
    value: MedicalExamType.LABORATORY_RESULTS,
    text: 'medical_exams_lab_results',
    icon: 'lab-results',
    color: '#FF4D7C',
  },
  {
    value: MedicalExamType.ULTRASOUND,
    text: 'medical_exams_ultrasound',
    icon: 'ultrasound',
    color: '#29293B',
  },
  { value: MedicalExamType.XRAY, text: 'medical_exams_xray', icon: 'xray', color: '#7878F7' },
  {
    value: MedicalExamType.RESONANCE,
    text: 'medical_exams_resonance',
    icon: 'resonance',
    color: '#D8D8D8',
  },
  {
    value: MedicalExamType.ELECTROCARDIOGRAM,
    text: 'medical_exams_electrocardiogram',
    icon: 'electrocardiogram',
    color: '#FF4D7C',
  },
  {
    value: MedicalExamType.OTHER,
    text: 'medical_exams_others',
    icon: 'others',
    color: 'var(--custom-button-color, #C5FF00)',
  },
];

/** From type value to its display entry. */
export function getMedicalExamTypeObj(): Record<string, MedicalExamTypeEntry> {
  return Object.fromEntries(medicalExamTypes.map((entry) => [entry.value, entry]));
}

/** Default upper limit of every upload: 10^8 bytes (100 decimal megabytes). */
export const MAX_FILE_SIZE = 100000000;

/** Extensions the file pickers accept. */
export const FileExtension = { JPG: '.jpg', PNG: '.png', PDF: '.pdf' } as const;

/** Stored MIME types of exam files; only PDF is told apart by the viewer. */
export const FileFormat = { JPG: 'image/jpeg', PNG: 'image/png', PDF: 'application/pdf' } as const;

/** What the exam pickers offer: the extensions the service takes. */
export const EXAM_FILE_ACCEPT = [FileExtension.JPG, FileExtension.PNG, FileExtension.PDF].join(',');

const ALLOWED_FORMATS: Record<string, readonly string[]> = {
  [FileExtension.JPG]: [FileFormat.JPG],
  // A ".jpeg" name is the same kind of file; the picker's filter lets some systems offer it.
  '.jpeg': [FileFormat.JPG],
  [FileExtension.PNG]: [FileFormat.PNG],
  [FileExtension.PDF]: [FileFormat.PDF],
};

/**
 * Whether a chosen file is one of the accepted kinds by both its name and its type: the picker's
 * filter is only a hint, and a file renamed to ".pdf" must not be sent as a document. Many phone
 * pickers report no type at all: then the name alone decides.
 */
export function isAllowedExamFile(file: Pick<File, 'name' | 'type'>): boolean {
  const dot = file.name.lastIndexOf('.');
  const extension = dot >= 0 ? file.name.slice(dot).toLowerCase() : '';
  const formats = ALLOWED_FORMATS[extension];
  if (!formats) {
    return false;
  }
  return !file.type || formats.includes(file.type.toLowerCase());
}

/** An uploaded exam file as the service returns it. */
export interface MedicalExamResult {
  id: string;
  name: string;
  type: string;
  /** The exam's date as the patient gave it. */
  date: string;
  /** Bytes. */
  size: number;
  fileFormat: string;
  /** The stored location; the viewer asks for a fresh address instead. */
  url?: string;
  /** Whose exam it is; the service may leave it out, and the row then shows it without. */
  patient?: { id: string; name?: string };
}

/** An exam as a row shows it: an id, a file name, a type and a date. */
export const MEDICAL_EXAMS: Shape<MedicalExamResult[]> = list(
  record<MedicalExamResult>({ id: text, name: text, type: text, date: text }),
);

/** A file uploaded on the exams upload page during its current visit. */
export interface ExamAttachment extends Partial<MedicalExamResult> {
  id: string;
  type: string;
}

/** Query of the exams list: `familyGroup`, and when filtered `from`, `to` ("DD-MM-YYYY"), `type`. */
export type MedicalExamQuery = Record<string, string | undefined>;

/**
 * The percentage of an upload-progress event, to the nearest whole number; undefined for any
 * other event, or when the size is unknown.
 */
export function uploadPercent(event: HttpEvent<unknown>): number | undefined {
  if (event.type !== HttpEventType.UploadProgress || !event.total) {
    return undefined;
  }
  return Math.round((100 * event.loaded) / event.total);
}
