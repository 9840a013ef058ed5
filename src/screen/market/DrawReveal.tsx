// The draw's result over the board: one short banner that needs no tap ("You won N coins" or
// "No win this time"), gone by itself after a few seconds. Taps pass through it to the board.
import { useLingui } from '@lingui/react';
import { memo } from 'react';
import { RevealText, type Banner } from './reveal';

export const RevealBanner = memo(function RevealBanner({ banner, round }: { banner: Banner | null; round: number }) {
  // Drawn again when the language changes.
  useLingui();
  // The live region stays in place, so a screen reader hears each new result.
  return (
    <div className="market-reveal" role="status" aria-live="polite">
      {banner && (
        <div key={round} className="market-reveal-banner" data-reveal={banner.kind}>
          {banner.kind === 'won' ? RevealText.won(banner.coins) : RevealText.lost}
        </div>
      )}
    </div>
  );
});
