import { CheckCodeBean } from './CheckCodeBean';
import { codec, f } from '../codec';

/** The result of a remote vehicle self-check: only the faults found are kept (none: no list or empty). */
export class CarCheckResultModel {
  codeList?: CheckCodeBean[];

  static fromJson(json: unknown): CarCheckResultModel {
    return carCheckResultModelCodec.read(json);
  }
}

const carCheckResultModelCodec = codec('CarCheckResultModel', () => new CarCheckResultModel(), [
  f.records('codeList', () => CheckCodeBean, 'skip'),
]);
