// The privacy policy as a page of text, built into the app in each of its languages: the copy of
// the current language, the English one for a language that has none.
import { useStore } from '@nanostores/react';
import { Fragment, type CSSProperties } from 'react';
import { L } from '../../core/i18n.ts';
import { Palette, textPx } from '../../core/theme.ts';
import { argbCss } from '../../util/colours.ts';
import { AppTopBar } from '../../widgets/app_top_bar.tsx';
import { policyFor } from './privacy/policies.ts';
import './account.css';

const body: CSSProperties = {
  color: argbCss(Palette.text),
  fontSize: textPx(15),
  lineHeight: 1.7,
  margin: 0,
};

export function PrivacyScreen() {
  const lang = useStore(L.current);
  const policy = policyFor(lang);
  return (
    <div className="zv-acc-page" data-testid="privacy-screen">
      <AppTopBar title={L.t('privacyPolicy')} />
      <div
        dir={lang === 'ar' ? 'rtl' : 'ltr'}
        lang={lang}
        data-testid="privacy-body"
        className="zv-acc-scroll"
        // A page of text only: the keyboard scrolls it once it has the focus.
        tabIndex={0}
        style={{
          paddingInline: 18,
          paddingTop: 12,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 28px)',
        }}
      >
        <h1 style={{ margin: 0, fontSize: textPx(22), fontWeight: 700, lineHeight: 1.35 }}>{policy.title}</h1>
        <p style={{ margin: '6px 0 0', color: argbCss(Palette.muted), fontSize: textPx(12) }}>
          {policy.updated}
        </p>
        <p style={{ ...body, marginTop: 18 }}>{policy.intro}</p>
        {policy.sections.map((section) => (
          <Fragment key={section.heading}>
            <h2
              style={{
                margin: '22px 0 8px',
                color: argbCss(Palette.gold),
                fontSize: textPx(16.5),
                fontWeight: 700,
              }}
            >
              {section.heading}
            </h2>
            {section.lines.map((line, i) => (
              <p key={i} style={{ ...body, marginBottom: 10 }}>
                {line}
              </p>
            ))}
          </Fragment>
        ))}
      </div>
    </div>
  );
}
