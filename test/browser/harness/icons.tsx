/*
 * Lays out the app's drawings, gradients, chain marks and pictures on one sheet, each under an
 * attribute or test id that a test can find. The lists come from the tables themselves, so a new
 * entry shows up without a change here.
 */
import '../../../src/app/styles.css';
import { AppIcon, APP_ICONS, type AppIconName } from '../../../src/app/icons/AppIcon';
import { ICONS, type IconName } from '../../../src/app/icons/drawings';
import { brandLogoUrl } from '../../../src/app/images/brand';
import { CHAIN_LOGOS } from '../../../src/app/images/chainLogos';
import { Icon, IconGradientDefs, ICON_GRADIENTS, type IconGradient } from '../../../src/app/icons/Icon';
import { startUp } from '../../../src/app/startUp';

/**
 * Only the exact value 0 leaves the definitions out; with no parameter, get returns null and they
 * are drawn.
 */
const withDefs = new URLSearchParams(location.search).get('defs') !== '0';
const gradients = Object.keys(ICON_GRADIENTS) as IconGradient[];

/** Every drawing plain and in each gradient, every chain mark and picture; `?defs=0` leaves the gradients undefined. */
function IconSheet() {
  // The cast lets a name outside the table past the type check, so the sheet also shows what Icon
  // does with an unknown name. The blank span is an empty box of the same 24 px size.
  return (
    <main data-testid="icons" style={{ color: '#e8e8e8', background: '#101418', padding: 8 }}>
      {withDefs && <IconGradientDefs />}
      {(Object.keys(ICONS) as IconName[]).map((name) => (
        <div key={name} data-icon={name} style={{ display: 'flex', gap: 4 }}>
          <Icon name={name} size={24} />
          {gradients.map((grad) => (
            <Icon key={grad} name={name} size={24} grad={grad} />
          ))}
        </div>
      ))}
      <span data-testid="bold" style={{ display: 'inline-flex' }}>
        <Icon name="honey" bold />
      </span>
      <span data-testid="blank" style={{ display: 'inline-block', width: 24, height: 24 }} />
      <span data-testid="unknown" style={{ display: 'inline-block' }}>
        <Icon name={'nope' as IconName} size={24} />
      </span>
      <div data-testid="marks">
        {Object.entries(CHAIN_LOGOS).map(([slug, src]) => (
          <img key={slug} data-mark={slug} src={src} alt={slug} width={32} height={32} />
        ))}
        <img data-mark="brand" src={brandLogoUrl} alt="Harrowline" width={32} height={32} />
      </div>
      <div data-testid="pictures">
        {(Object.keys(APP_ICONS) as AppIconName[]).map((name) => (
          <AppIcon key={name} name={name} size={48} />
        ))}
      </div>
    </main>
  );
}

startUp(<IconSheet />);
