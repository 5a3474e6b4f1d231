// The phone is drawn at its real size in logical pixels when the window is
// tall enough, and scaled down to the window's height otherwise, so that its
// back button always shows. Scaling changes only the drawing: the app still
// sees a screen of the phone's size.
import { element } from './dom';

const margin = 16;

export function fitPhoneToWindow(): void {
  const slot = element<HTMLElement>('device-slot');
  const device = element<HTMLElement>('device');
  const fit = () => {
    // Offsets ignore transforms: the phone's unscaled size.
    const width = device.offsetWidth;
    const height = device.offsetHeight;
    const room = window.innerHeight - 2 * margin;
    const scale = Math.min(1, room / height);
    device.style.transform = scale < 1 ? `scale(${scale})` : '';
    device.style.setProperty('--scale', scale < 1 ? String(scale) : '');
    slot.style.width = `${Math.floor(width * scale)}px`;
    slot.style.height = `${Math.floor(height * scale)}px`;
    slot.dataset.scale = scale.toFixed(3);
  };
  window.addEventListener('resize', fit);
  fit();
}
