/*
 * Makes four-digit captcha codes and draws them as PNG pictures. The drawing goes from back to
 * front in one RGBA pixel buffer: a flat background, random speckles, then each digit enlarged
 * from a small bitmap, with later paint covering earlier. Position and colour vary at random, so
 * the same code gives different pictures.
 */
import { randomInt } from 'node:crypto';

import { PNG } from 'pngjs';

// 5×7 bitmaps of the ten digits, one string per row.
const DIGITS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

const WIDTH = 120;
const HEIGHT = 40;
const SCALE = 4;

export function newCaptchaCode(): string {
  // The upper bound is exclusive, so codes run from 0000 to 9999; 42 becomes "0042".
  return String(randomInt(0, 10000)).padStart(4, '0');
}

export function drawCaptcha(code: string): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const paint = (x: number, y: number, [r, g, b]: number[]) => {
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    // Four bytes per pixel, row by row: x 10, y 4 gives (4 × 120 + 10) × 4 = 1960.
    const i = (y * WIDTH + x) * 4;
    png.data[i] = r;
    png.data[i + 1] = g;
    png.data[i + 2] = b;
    png.data[i + 3] = 255;
  };
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) paint(x, y, [238, 240, 250]);
  // Speckles so the digits sit on something.
  for (let k = 0; k < 160; k++) {
    paint(randomInt(WIDTH), randomInt(HEIGHT), [150 + randomInt(80), 150 + randomInt(80), 200]);
  }
  [...code].forEach((digit, d) => {
    // Digits start at 10, 37, 64 and 91 and are 5 × 4 = 20 pixels wide, so the fourth ends before
    // 111 of 120. A longer code would run off the right edge, where paint drops the pixels.
    const left = 10 + d * 27;
    // The top lies between 4 and 7, and a digit is 7 × 4 = 28 high, so it ends above row 35 of 40.
    const top = 4 + randomInt(4);
    const colour = [30 + randomInt(60), 40 + randomInt(60), 120 + randomInt(100)];
    // Expects decimal digits; another character has no bitmap and would throw here.
    DIGITS[digit].forEach((row, ry) =>
      [...row].forEach((bit, rx) => {
        if (bit !== '1') return;
        for (let sy = 0; sy < SCALE; sy++) {
          for (let sx = 0; sx < SCALE; sx++)
            paint(left + rx * SCALE + sx, top + ry * SCALE + sy, colour);
        }
      }),
    );
  });
  return PNG.sync.write(png);
}
