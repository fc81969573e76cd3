// The answer of "/app/competition/<cid>". The followed-transfers list reads its name and logo; the
// competition page and the match page read the rest of the record.
import { asMap, mapField, type JsonMap, type Kind } from '../util/records.ts';

export interface CompetitionAnswer extends JsonMap, Kind<'CompetitionAnswer'> {
  /** `CompetitionMap`; an answer without one is a failed call for the competition page. */
  competition?: unknown;
}

export interface CompetitionMap extends JsonMap, Kind<'CompetitionMap'> {
  /** Base (Arabic) name; "name_en" and "name_fr" are the other languages. */
  name?: unknown;
  name_en?: unknown;
  name_fr?: unknown;
  logo?: unknown;
  /** "standings" (also when missing), "fixtures" or "bracket". */
  render?: unknown;
  /** A number or a numeric text. */
  followers?: unknown;
  /** The "has_" flags count only as the JSON value true. */
  has_brackets?: unknown;
  has_stats?: unknown;
  has_history?: unknown;
  has_transfers?: unknown;
  has_highlights?: unknown;
  has_standings?: unknown;
}

declare module '../core/api_answers.ts' {
  interface ApiAnswers {
    competition: CompetitionAnswer;
  }
}

export function answerCompetition(p: CompetitionAnswer): CompetitionMap | null {
  return asMap(mapField(p, 'competition'));
}
