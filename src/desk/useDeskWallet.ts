import { useCallback, useEffect, useState } from 'react';
import { walletsLiveElsewhere } from '../host/inAppBridge';

const WALLET_POLL_MS = 5_000;

export function balanceText(balance: string): string {
  const n = Number(balance);
  return balance.trim() !== '' && Number.isFinite(n) ? n.toFixed(4) : '—';
}

/**
 * The engine's wallet for the signed-in user: start-up at every user change (a run overtaken by a newer one or by
 * the unmount stops at its next step), then a poll of the current chain's wallet that drops overtaken answers.
 */
export function useDeskWallet(userId: string, chainId: number) {
  const [walletAddress, setWalletAddress] = useState<string | null>(null);
  const [walletBalanceText, setWalletBalanceText] = useState('—');
  const [walletRefresh, setWalletRefresh] = useState(0);
  const [walletModalOpen, setWalletModalOpen] = useState(false);
  const [engineUser, setEngineUser] = useState<string | null>(null);
  const refresh = useCallback(() => setWalletRefresh((n) => n + 1), []);

  useEffect(() => {
    let live = true;
    void (async () => {
      const api = globalThis.sniper!;
      await api.wallet.setUser(userId);
      if (!live) return;
      setEngineUser(userId);
      await api.wallet.loadSaved();
      if (!live) return;
      refresh();
      const has = await api.wallet.has();
      // The browser build keeps no wallet: its dialog only says where wallets live, so it waits to be asked for.
      if (!live || !has.ok || has.data !== false || (await walletsLiveElsewhere())) return;
      if (live) setWalletModalOpen(true);
    })();
    return () => {
      live = false;
    };
  }, [userId, refresh]);

  useEffect(() => {
    let live = true;
    const poll = () =>
      void globalThis.sniper!.wallet.info(chainId).then((answer) => {
        if (!live) return;
        if (answer.ok) {
          setWalletAddress(answer.data.address);
          setWalletBalanceText(balanceText(answer.data.balance));
        } else {
          setWalletAddress(null);
          setWalletBalanceText('—');
        }
      });
    poll();
    const timer = setInterval(poll, WALLET_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [chainId, walletRefresh]);

  // A user switch stops the engine's copying: what turns it back on waits until the engine serves this user.
  return { walletAddress, walletBalanceText, walletModalOpen, setWalletModalOpen, refresh, engineUserReady: engineUser === userId };
}
