// TEMPORARY stand-in until its issue builds the page header (follow button, followers, season
// chip, share): the back arrow, the competition's logo and its name.
import { L } from '../core/i18n.ts';
import { FitText } from '../widgets/fit_text.tsx';
import { Icon } from '../widgets/icons.tsx';
import { useNavigator } from '../widgets/navigator_host.tsx';
import { LeagueLogo } from '../widgets/team_crest.tsx';

export function CompetitionHeader({
  name,
  logo,
  logoIsLight,
}: {
  name: string;
  logo: string | null;
  logoIsLight: boolean;
}) {
  const nav = useNavigator();
  return (
    <header className="zv-comp-header" data-testid="competition-header">
      <div className="zv-comp-header-bar" dir="ltr">
        <button
          type="button"
          className="zv-icon-button"
          aria-label={L.t('back')}
          title={L.t('back')}
          data-testid="top-bar-back"
          onClick={() => {
            if (nav.canPop()) nav.pop();
          }}
        >
          <Icon name="back" size={24} color="#ffffff" />
        </button>
      </div>
      <div className="zv-comp-header-main">
        {logo !== null && (
          <span className="zv-comp-header-logo">
            <LeagueLogo url={logo} size={44} isLight={logoIsLight} />
          </span>
        )}
        <h1 className="zv-comp-header-name">
          <FitText align="start" testId="competition-name">
            {name}
          </FitText>
        </h1>
      </div>
    </header>
  );
}
