import { IonRippleEffect } from "@ionic/react";
import { useEffect, useRef, useState } from "react";

/**
 * Ionic's ripple for an `ion-activatable` parent, made at its first press: a screen of many
 * tiles then starts no ripple component per tile. Ionic draws a press's ripple 100 ms after
 * the pointer goes down, by which time this one is in place.
 */
export function PressRipple() {
  const [pressed, setPressed] = useState(false);
  const marker = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const host = marker.current?.parentElement;
    if (pressed || !host) return;
    const press = () => setPressed(true);
    host.addEventListener("pointerdown", press, { once: true });
    return () => host.removeEventListener("pointerdown", press);
  }, [pressed]);
  return pressed ? <IonRippleEffect /> : <span ref={marker} hidden />;
}
