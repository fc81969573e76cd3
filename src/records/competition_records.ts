// The answer of "/app/competition/<cid>". The followed-transfers list reads its name and logo; the
// competition page and the match page read the rest of the record.
import { asMap, intOf, jsonText, mapField, type JsonMap, type Kind } from '../util/records.ts';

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

export type CompetitionFlag =
  'has_brackets' | 'has_stats' | 'has_history' | 'has_transfers' | 'has_highlights' | 'has_standings';

/** Only the JSON value true sets a flag. */
export function competitionFlag(c: CompetitionMap | null, flag: CompetitionFlag): boolean {
  return mapField(c, flag) === true;
}

/** How the page lays the competition out: "standings" when missing or empty, else as sent. */
export function competitionRender(c: CompetitionMap | null): string {
  const render = jsonText(mapField(c, 'render'));
  return render === '' ? 'standings' : render;
}

/** The follower count read through its text form; null when it is no integer. */
export function competitionFollowers(c: CompetitionMap | null): number | null {
  return intOf(jsonText(mapField(c, 'followers')));
}

/** The logo address in its text form, trimmed. */
export function competitionLogo(c: CompetitionMap | null): string {
  return jsonText(mapField(c, 'logo')).trim();
}
