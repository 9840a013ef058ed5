// The bare board the market bench measures the app's taps against: the same chips and tiles (the
// same pictures, at the same sizes) drawn by plain React with a plain stylesheet, no Ionic and no
// app around it. A chip tap selects the chip, a tile tap adds the chip's value to the tile's stake
// badge and to the stake total. The bench bundles it on the fly (bundle.mjs); it never ships.
import { memo, useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const { chips, tiles, frame, rings, diamond, background } = window.__bareBoard;

const Chip = memo(function Chip({ index, chip, selected, onTap }) {
  return (
    <button type="button" className="chip" data-chip={index} data-selected={selected || undefined} onClick={() => onTap(index)}>
      <img src={chip.picture} alt="" draggable={false} />
      <span className="chip-value">{chip.value}</span>
    </button>
  );
});

const Tile = memo(function Tile({ index, tile, stake, onTap }) {
  return (
    <button type="button" className="tile" data-tile={index} onClick={() => onTap(index)}>
      <img className="tile-frame" src={frame} alt="" draggable={false} />
      <span className="tile-area">
        <span className="ripple">
          <img className="rings" src={rings} alt="" draggable={false} />
          <img className="item" src={tile.picture} alt={tile.name} draggable={false} />
        </span>
      </span>
      <span className="payout">×{tile.points}</span>
      {stake !== 0 && (
        <span className="stake" data-stake={stake}>
          <img src={diamond} alt="stake" width={20} height={20} draggable={false} />
          <span>{stake}</span>
        </span>
      )}
    </button>
  );
});

function Board() {
  const [chip, setChip] = useState(null);
  const [stakes, setStakes] = useState(() => tiles.map(() => 0));
  // The selected chip for the tiles' handler, which stays the same so the tiles stay memoised.
  const selected = useRef(null);
  const onChip = useCallback((i) => {
    selected.current = selected.current === i ? null : i;
    setChip(selected.current);
  }, []);
  const onTile = useCallback((i) => {
    const c = selected.current;
    if (c !== null) setStakes((s) => s.map((v, j) => (j === i ? v + chips[c].value : v)));
  }, []);
  const total = stakes.reduce((a, b) => a + b, 0);
  return (
    <div className="board" data-board style={{ backgroundImage: `url(${background})` }}>
      <div className="top">
        <span className="face">
          Balance: 5,000
          {total > 0 && <span className="total">Stake: {total}</span>}
        </span>
        <div className="chips">
          {chips.map((c, i) => (
            <Chip key={i} index={i} chip={c} selected={chip === i} onTap={onChip} />
          ))}
        </div>
        <span className="face">Time: 0:30</span>
      </div>
      <div className="grid">
        {tiles.map((t, i) => (
          <Tile key={i} index={i} tile={t} stake={stakes[i]} onTap={onTile} />
        ))}
      </div>
      <div className="bottom">
        <button type="button" className="button">Submit</button>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')).render(<Board />);
