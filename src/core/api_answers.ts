// The typed answers of the backend client's endpoint methods. Core knows none of the records: each
// subsystem that reads an answer registers its record here, under the name of the `Api` method,
// by augmenting `ApiAnswers` from its own record file, e.g.
//
//   declare module '../core/api_answers.ts' {
//     interface ApiAnswers { match: MatchDetailMap }
//   }
//
// so `Api` can answer the record without importing any subsystem.
import type { JsonMap } from '../util/records.ts';

// Empty here by design: the entries come from the subsystems' augmentations.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ApiAnswers {}

/** The record registered for an endpoint method, or a plain JSON map while none is. */
export type Answer<K extends string> = K extends keyof ApiAnswers ? ApiAnswers[K] : JsonMap;
