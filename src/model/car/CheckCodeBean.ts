import { codec, f, many } from '../codec';

/** One fault found by the vehicle self-check; `parentCodeDes` names the vehicle system it belongs to. */
export class CheckCodeBean {
  faultCode?: string;
  faultCodeDes?: string;
  parentCodeDes?: string;

  static fromJson(json: unknown): CheckCodeBean {
    return checkCodeBeanCodec.read(json);
  }
}

const checkCodeBeanCodec = codec('CheckCodeBean', () => new CheckCodeBean(), [
  ...many(f.text, 'faultCode faultCodeDes parentCodeDes'),
]);
