import { useState } from 'react';

/**
 * Open state for a Paper `Menu`, with a fresh menu for each opening: pass
 * `menuKey` as the menu's key. Paper's menu runs a hide animation when it mounts;
 * opened before that animation has ended (a tap soon after the screen appeared,
 * while a long list still renders), it would vanish when the animation does.
 */
export function useMenuOpening() {
  const [isOpen, setOpen] = useState(false);
  const [openings, setOpenings] = useState(0);
  return {
    isOpen,
    menuKey: openings,
    open: () => {
      setOpenings((count) => count + 1);
      setOpen(true);
    },
    close: () => setOpen(false),
  };
}
