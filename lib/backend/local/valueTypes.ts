// The hosted SDK's Timestamp and Bytes, with its names, its range and its refusals, so code
// written for the hosted backend stores, reads and compares them the same way here.
import { backendError } from '@/lib/backend/errors';
import { base64Bytes, bytesBase64, MAX_SECONDS, MIN_SECONDS } from '@/docdb/values';

export class Timestamp {
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.floor((ms - seconds * 1000) * 1e6));
  }

  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw backendError('invalid-argument', `Timestamp com nanossegundos fora do intervalo: ${nanoseconds}`);
    }
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw backendError('invalid-argument', `Timestamp com segundos fora do intervalo: ${seconds}`);
    }
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  isEqual(other: Timestamp): boolean {
    return other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }

  toJSON(): { seconds: number; nanoseconds: number; type: string } {
    return { seconds: this.seconds, nanoseconds: this.nanoseconds, type: 'firestore/timestamp/1.0' };
  }

  /** Text that compares as the timestamps do, so `<` and `>` work between two of them. */
  valueOf(): string {
    return `${String(this.seconds - MIN_SECONDS).padStart(12, '0')}.${String(this.nanoseconds).padStart(9, '0')}`;
  }
}

export class Bytes {
  static fromBase64String(base64: string): Bytes {
    if (typeof base64 !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(base64) || base64.length % 4 === 1) {
      throw backendError('invalid-argument', 'Texto base64 inválido.');
    }
    return new Bytes(base64Bytes(base64));
  }

  static fromUint8Array(array: Uint8Array): Bytes {
    if (!(array instanceof Uint8Array)) throw backendError('invalid-argument', 'Bytes.fromUint8Array() precisa de um Uint8Array.');
    return new Bytes(array.slice());
  }

  private constructor(private readonly bytes: Uint8Array) {}

  toBase64(): string {
    return bytesBase64(this.bytes);
  }

  toUint8Array(): Uint8Array {
    return this.bytes.slice();
  }

  isEqual(other: Bytes): boolean {
    return other.toBase64() === this.toBase64();
  }

  toString(): string {
    return `Bytes(base64: ${this.toBase64()})`;
  }
}
