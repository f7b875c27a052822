import { sw, } from '../../../utils/ScreenUtil';
import { MotorcyclePicture } from '../../../widget/icons/Motorcycle';

/** The stand-in picture of a vehicle type that has none: our motorcycle drawing. */
export function BikePicture({ size = sw(160) }: { size?: number }) {
  return <MotorcyclePicture size={size} />;
}
