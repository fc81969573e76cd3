// The bottom sheet in which a signed-in user sets the name shown with his comments and the team
// whose crest follows it. It answers true after a save that worked (or a Save with nothing changed),
// false after a failed one, and null when dismissed; what follows a save (the reload that brings the
// new name into the list, or the reason it was refused) is the caller's.
import { useEffect, useState, type ChangeEvent } from 'react';
import { cutName, nameLockedText, nameRuleText, NAME_MAX } from '../../account/account_names.ts';
import { L } from '../../core/i18n.ts';
import { FitText } from '../../widgets/fit_text.tsx';
import { SheetHandle, showModal, type CloseModal } from '../../widgets/sheet.tsx';
import { TeamCrest } from '../../widgets/team_crest.tsx';
import { useController } from '../../widgets/use_controller.tsx';
import { CommentIcon } from './comment_icons.tsx';
import type { NameEditor, TeamChoice } from './name_editor_state.ts';
import './name_editor_sheet.css';

/** The keyboard counts as shown when it takes more than this from the window's height. */
const KEYBOARD_PX = 120;

/**
 * The editor is made by the caller and handed in, so its edits live outside the component tree;
 * ProfileEditing closes the editor it made in a `finally`, once its own show promise settles.
 */
export const NameEditorSheet = {
  /** `saved` runs with a save's result once it is in, whether or not the sheet is still shown. */
  open(editor: NameEditor, saved: (ok: boolean) => void): Promise<boolean | null> {
    // A dismissal while a save is running settles this promise with null before the result exists,
    // so `saved` is the route by which the caller still learns how that save ended.
    return showModal<boolean>((close) => <EditorBody editor={editor} close={close} saved={saved} />, {
      kind: 'sheet',
      className: 'zv-ne-sheet',
      label: L.t('cmNameTitle'),
    });
  },
};

/** The keyboard's height: what the visual viewport lacks of the window's height. */
function useKeyboardHeight(): number {
  // Stays 0 unless the keyboard counts as shown, so callers can test `> 0` instead of knowing the
  // threshold.
  const [h, setH] = useState(0);
  useEffect(() => {
    // Without a visual viewport the height stays 0, and the sheet is laid out as if no keyboard
    // ever came up.
    const vv = window.visualViewport;
    if (!vv) return undefined;
    const read = () => {
      // With a window of 800 and a viewport of 500 the lack is 300 and is kept; a lack of 60, or
      // of exactly 120, reads as 0, so small differences don't move the layout.
      const lack = window.innerHeight - vv.height;
      setH(lack > KEYBOARD_PX ? lack : 0);
    };
    // `resize` reports only later changes, so a keyboard that is already up needs this first
    // reading.
    read();
    vv.addEventListener('resize', read);
    // Removal works only with the same function object that was added, which is why `read` is a
    // constant of the effect.
    return () => vv.removeEventListener('resize', read);
  }, []);
  return h;
}

/**
 * Draws the editor's view and sends each edit back to the editor, whose next published view
 * redraws the sheet. Only the layout facts, search focus and keyboard height, are kept here.
 */
function EditorBody({
  editor,
  close,
  saved,
}: {
  editor: NameEditor;
  close: CloseModal<boolean>;
  saved: (ok: boolean) => void;
}) {
  const [view] = useController(() => editor);
  const [searchFocused, setSearchFocused] = useState(false);
  const keyboard = useKeyboardHeight();
  // Both conditions are needed: compact mode takes the name field out of the tree, so going
  // compact on the keyboard alone would remove that field while the user types in it.
  const compact = keyboard > 0 && searchFocused;
  // Keeps the list between 110 and 300 pixels. In a window of 800 without a keyboard, 800 - 420 =
  // 380 is capped at 300; with a keyboard of 300 the compact sheet gets 800 - 300 - 250 = 250, and
  // the full one, at 80, is raised to 110.
  const listHeight = Math.min(300, Math.max(110, window.innerHeight - keyboard - (compact ? 250 : 420)));
  const save = async () => {
    const ok = await editor.save();
    // Compared with undefined and not tested for truth, because false is a real result that must
    // close the sheet.
    if (ok === undefined) return;
    // Both calls run in one go, so `saved` has been called before code awaiting the sheet's
    // promise can resume.
    close(ok);
    saved(ok);
  };
  // The input's own limit is NAME_MAX * 2, so the text goes through `cutName` before the editor
  // stores it. The field is controlled and shows what was stored.
  const onName = (e: ChangeEvent<HTMLInputElement>) => editor.setName(cutName(e.target.value));
  // A locked name may come without a date for the next change; the general rule is shown then, as
  // it is for a name that may change.
  const note = view.canChange
    ? nameRuleText()
    : view.lockedUntil
      ? nameLockedText(view.lockedUntil)
      : nameRuleText();
  // During a new search these can still be the rows of the previous one, so the list below tests
  // `searching` before it looks at the length.
  const rows = view.rows;
  return (
    <div
      className="zv-ne"
      dir={L.isRtl ? 'rtl' : 'ltr'}
      lang={L.lang}
      data-testid="name-editor"
      data-sheet-scroll=""
      style={{ paddingBottom: keyboard + 14 }}
    >
      <SheetHandle />
      {!compact && (
        <>
          <h2 className="zv-ne-title">{L.t('cmNameTitle')}</h2>
          <label className={`zv-cm-search${view.canChange ? '' : ' zv-ne-locked'}`}>
            <CommentIcon name="person" size={20} color="var(--zv-muted)" />
            <input
              type="text"
              data-testid="name-editor-name"
              value={view.name}
              readOnly={!view.canChange}
              maxLength={NAME_MAX * 2}
              placeholder={L.t('cmName')}
              aria-label={L.t('cmName')}
              onChange={onName}
            />
          </label>
          <p className="zv-ne-note" data-testid="name-editor-note">
            {note}
          </p>
        </>
      )}
      <h3 className="zv-ne-heading">{L.t('cmTeam')}</h3>
      <p className="zv-ne-why">{L.t('cmTeamWhy')}</p>
      <label className="zv-cm-search">
        <CommentIcon name="search" size={20} color="var(--zv-muted)" />
        <input
          type="search"
          enterKeyHint="search"
          data-testid="name-editor-search"
          value={view.teamQuery}
          placeholder={L.t('cmTeamSearch')}
          aria-label={L.t('cmTeamSearch')}
          onChange={(e) => editor.query(e.target.value)}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
        />
        {view.teamQuery !== '' && (
          <button
            type="button"
            className="zv-ne-clear"
            aria-label={L.t('close')}
            onClick={() => editor.query('')}
          >
            <CommentIcon name="close" size={16} />
          </button>
        )}
      </label>
      <div className="zv-ne-list" data-testid="name-editor-teams" style={{ height: listHeight }}>
        {view.searching ? (
          <div className="zv-ne-centre">
            <span className="zv-cm-ring zv-cm-ring-small" role="progressbar" />
          </div>
        ) : rows.length === 0 ? (
          <div className="zv-ne-centre zv-cm-muted" data-testid="name-editor-none">
            {L.t('cmTeamNone')}
          </div>
        ) : (
          <>
            {rows.map((r) => (
              <TeamRow key={r.id} row={r} on={r.id === view.teamId} pick={() => editor.pick(r)} />
            ))}
            {view.noTeamRow && (
              <TeamRow
                row={{ id: null, name: L.t('cmNoTeam'), logo: '' }}
                on={view.teamId === null}
                pick={() => editor.pick({ id: null, name: '', logo: '' })}
              />
            )}
          </>
        )}
      </div>
      <button
        type="button"
        className="zv-ne-save"
        data-testid="name-editor-save"
        disabled={view.saving}
        onClick={() => void save()}
      >
        {view.saving ? <span className="zv-cm-ring zv-cm-ring-small zv-ne-saving" /> : L.t('cmSave')}
      </button>
    </div>
  );
}

/**
 * A null id stands for "no team" and gets the block icon instead of a crest. `pick` carries the
 * whole row, not just the id, because a save also sends the team's name and logo.
 */
function TeamRow({ row, on, pick }: { row: TeamChoice; on: boolean; pick: () => void }) {
  return (
    <button
      type="button"
      className={`zv-ne-team${on ? ' zv-ne-on' : ''}`}
      data-testid="name-editor-team"
      data-team-id={row.id ?? ''}
      aria-pressed={on}
      onClick={pick}
    >
      <span className="zv-ne-crest">
        {row.id === null ? (
          <CommentIcon name="block" size={22} color="var(--zv-muted)" />
        ) : (
          <TeamCrest url={row.logo} size={28} teamId={row.id} />
        )}
      </span>
      <FitText className="zv-ne-team-name">{row.name}</FitText>
      {on && <CommentIcon name="check" size={18} color="var(--zv-gold)" />}
    </button>
  );
}
