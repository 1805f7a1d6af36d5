/*
 * Renders the phone's screens or its loose widgets inside one MotorProvider, so a browser test can
 * work them without the phone shell. Harness sits above the provider and holds the mount counter
 * and the user id, which reach the provider as its key and its uid. Bar and the chosen view both
 * sit below it, so a button in the bar acts on the same context that the view reads. Bar also
 * copies context values into data attributes for a test to read.
 */
import '../../../src/app/styles.css';
import { useEffect, useState } from 'react';
import { LockSettingsPanel } from '../../../src/app/lock/LockSettingsPanel';
import { startUp } from '../../../src/app/startUp';
import { LanguageSelect } from '../../../src/core';
import { MobileHomeScreen } from '../../../src/phone/MobileHomeScreen';
import { MobileTradeScreen } from '../../../src/phone/MobileTradeScreen';
import { MotorProvider, useMotor } from '../../../src/phone/MotorProvider';
import { HoldingLogo } from '../../../src/phone/widgets/HoldingLogo';
import { LogLine } from '../../../src/phone/widgets/LogLine';
import { PinBanner } from '../../../src/phone/widgets/PinBanner';
import { SlideToConfirm } from '../../../src/phone/widgets/SlideToConfirm';
import { SlideUpSheet } from '../../../src/phone/widgets/SlideUpSheet';

/*
 * The phone's pieces until the phone shell shows them: `?view=widgets` the widgets one under another,
 * `?view=home` the home screen, `?view=trade` the trade screen. Both under the phone's engine context, with a bar a test drives: mount the context
 * again, change its user, read the wallet again; the bar shows the context's status, route and closed position.
 */

declare global {
  interface Window {
    __phoneHarness?: { setSlideOff(off: boolean): void };
  }
}

/**
 * The .example domain is reserved, so this picture loads only when something answers its request
 * for the page.
 */
const HARNESS_LOGO = 'https://logo.example/pepe.png';
/**
 * Read once, when the module loads. A missing value becomes widgets, and an unknown one also ends
 * at Widgets, the last branch in Harness.
 */
const view = new URLSearchParams(location.search).get('view') ?? 'widgets';

function Bar({ onRemount, onUser }: { onRemount(): void; onUser(uid: string): void }) {
  const { status, rota, resultado, recarregarCarteira, temCarteira, motorPronto, voltar } = useMotor();
  return (
    <nav data-testid="harness-bar" data-status={status} data-route={rota} data-wallet={temCarteira} data-ready={motorPronto} data-result={resultado ? resultado.symbol : ''}>
      <button type="button" onClick={onRemount}>
        Remount
      </button>
      <button type="button" onClick={() => onUser('other-user')}>
        Other user
      </button>
      <button type="button" onClick={recarregarCarteira}>
        Read wallet
      </button>
      <button type="button" onClick={voltar}>
        Back
      </button>
      <LanguageSelect />
    </nav>
  );
}

function Widgets() {
  const { rota } = useMotor();
  const [off, setOff] = useState(false);
  const [confirms, setConfirms] = useState(0);
  const [sheet, setSheet] = useState(false);
  // The state setter keeps its identity, so one assignment per mount is enough. After a remount
  // the new instance's effect replaces the setter of the old one.
  useEffect(() => {
    window.__phoneHarness = { setSlideOff: setOff };
  }, []);
  return (
    <main className="m-screen" data-screen="widgets" style={{ minHeight: 2400 }}>
      <output data-testid="confirms">{confirms}</output>
      <SlideToConfirm texto="Slide to confirm" desativado={off} onConfirmar={() => setConfirms((n) => n + 1)} />
      <div data-testid="holding">
        <HoldingLogo x={{ chainId: 56, token: '0x' + 'Ab'.repeat(20), symbol: 'PEPE', logo: HARNESS_LOGO }} />
      </div>
      <button type="button" onClick={() => setSheet(true)}>
        Open sheet
      </button>
      <SlideUpSheet aberta={sheet} onFechar={() => setSheet(false)} titulo="Sheet">
        <button type="button">Inside</button>
      </SlideUpSheet>
      <div data-testid="log-line">
        <LogLine l={{ level: 'success', message: 'compra confirmada', key: 'eng_buyConfirmed', ts: Date.UTC(2026, 0, 2, 3, 4, 5) }} />
      </div>
      {rota === 'perfil' ? <LockSettingsPanel /> : <PinBanner />}
    </main>
  );
}

/**
 * A new key makes React discard the whole subtree, so the provider, the bar and the confirm count
 * start afresh, while a new uid reaches the provider that is already mounted. Both values outlive
 * a remount: after "Other user" and then "Remount", the key is 1 and the uid is still other-user.
 */
function Harness() {
  const [mount, setMount] = useState(0);
  const [uid, setUid] = useState(new URLSearchParams(location.search).get('uid') ?? 'demo');
  return (
    <MotorProvider key={mount} uid={uid}>
      <Bar onRemount={() => setMount((n) => n + 1)} onUser={setUid} />
      {view === 'home' ? <MobileHomeScreen /> : view === 'trade' ? <MobileTradeScreen /> : <Widgets />}
    </MotorProvider>
  );
}

startUp(<Harness />);
