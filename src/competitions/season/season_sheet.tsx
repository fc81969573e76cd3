// The season chip and its sheet: the chip shows the season, a drop-down arrow after it; the sheet
// lists a competition's seasons in the order the server sends them, the one shown marked with a
// gold check, and a tap closes it with that season's number as text. The competition page and the
// club's bracket pane use both.
import { L } from '../../core/i18n.ts';
import { errorText, log } from '../../util/log.ts';
import { MinuteText } from '../../widgets/live/minute_text.tsx';
import { PageIcon } from '../../match_centre/header/page_icons.tsx';
import { seasonName, seasonNumber, type SeasonMap } from '../../records/competition_page_records.ts';
import { Icon, IconBox } from '../../widgets/icons.tsx';
import type { CloseModal } from '../../widgets/sheet.tsx';
import './season_sheet.css';
import { Palette } from '../../core/theme.ts';
import { rgbHex } from '../../util/colours.ts';

const GOLD = rgbHex(Palette.gold);

/** A season's line: its name, or its number when it has none. */
export function seasonLineText(s: SeasonMap): string {
  const name = seasonName(s).trim();
  return name !== '' ? name : seasonNumber(s);
}

export function SeasonSheet({
  seasons,
  current,
  close,
}: {
  seasons: readonly SeasonMap[];
  /** The number of the season marked; none marks no line. */
  current: string | null;
  close: CloseModal<string>;
}) {
  return (
    <div className="zv-season-sheet" data-testid="season-sheet">
      <div className="zv-season-title">
        <Icon name="calendar" size={20} color={GOLD} />
        <span>{L.t('season')}</span>
      </div>
      <div className="zv-season-list" data-sheet-scroll="" role="listbox" aria-label={L.t('season')}>
        {seasons.map((s, i) => {
          const num = seasonNumber(s);
          const picked = num === current;
          return (
            <button
              key={`${num}-${i}`}
              type="button"
              role="option"
              aria-selected={picked}
              className={picked ? 'zv-season-row zv-picked' : 'zv-season-row'}
              data-testid="season-row"
              data-season={num}
              onClick={() => close(num)}
            >
              <span className="zv-season-name">
                {/* A name of digits alone ("2024 / 2025") keeps its order in Arabic too. */}
                <bdi>{seasonLineText(s)}</bdi>
              </span>
              {picked && <PageIcon name="check" size={18} color={GOLD} />}
            </button>
          );
        })}
      </div>
    </div>
  );
}

function DropArrow({ color }: { color: string }) {
  return (
    <IconBox size={18}>
      <path d="M7 10l5 5 5-5z" fill={color} />
    </IconBox>
  );
}

export interface SeasonChipProps {
  label: string;
  /** The number of the season shown, "" for none picked. */
  season: string;
  /** The chip's own look. */
  className: string;
  testId: string;
  /** Of the label and the arrow. */
  color: string;
  fontSize: number;
  /** Opens the sheet; a failure is logged under the page's name. */
  onPress: () => Promise<unknown>;
  logArea: string;
}

export function SeasonChip({
  label,
  season,
  className,
  testId,
  color,
  fontSize,
  onPress,
  logArea,
}: SeasonChipProps) {
  return (
    <button
      type="button"
      className={className}
      aria-haspopup="dialog"
      aria-label={`${L.t('season')} ${label}`}
      data-testid={testId}
      data-season={season}
      onClick={() =>
        void onPress().catch((e: unknown) => log(`${logArea}: season pick failed: ${errorText(e)}`))
      }
    >
      <MinuteText text={label} style={{ fontSize, fontWeight: 700, color }} />
      <DropArrow color={color} />
    </button>
  );
}
