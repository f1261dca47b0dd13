import { useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { releasePointer } from './pointer_capture';

/** Pointer and keyboard handlers of a press-able area with a pressed flag. */
export function usePressed(enabled: boolean, onTap: () => void) {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return {
    pressed: pressed && enabled,
    handlers: {
      onPointerDown: (e: PointerEvent) => {
        // Touch captures the pointer; without releasing it a finger sliding away would never leave.
        releasePointer(e.currentTarget, e.pointerId);
        if (enabled) setPressed(true);
      },
      onPointerUp: release,
      onPointerCancel: release,
      onPointerLeave: release,
      onClick: () => {
        setPressed(false);
        onTap();
      },
      onKeyDown: (e: KeyboardEvent) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      },
    },
  };
}

export interface PressWidgetProps {
  normalchild: ReactNode;
  pressChild: ReactNode;
  enable: boolean;
  onPress?: () => void;
  /** Accessible name, when the children show no text. */
  label?: string;
  className?: string;
}

/** Shows `pressChild` while a finger is on it and reports a completed tap, both only while enabled. */
export function PressWidget({
  normalchild,
  pressChild,
  enable,
  onPress,
  label,
  className,
}: PressWidgetProps) {
  const { pressed, handlers } = usePressed(enable, () => {
    if (enable) onPress?.();
  });
  return (
    <div
      role="button"
      tabIndex={enable ? 0 : -1}
      aria-disabled={enable ? undefined : true}
      aria-label={label}
      data-pressed={pressed || undefined}
      className={className ? `press-widget ${className}` : 'press-widget'}
      style={{ display: 'inline-flex', cursor: enable ? 'pointer' : undefined, touchAction: 'manipulation' }}
      {...handlers}
    >
      {pressed ? pressChild : normalchild}
    </div>
  );
}
