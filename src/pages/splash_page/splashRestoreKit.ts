// What the splash page needs once the permission is settled (the stored login, its refresh, the stored
// vehicle), loaded then: the first screen, the location dialog, carries none of it.
export { formatISO } from 'date-fns';
export { UserInfo } from '../../model/account/UserInfo';
export { CarDetailModel } from '../../model/car/CarDetailModel';
export { AccountService } from '../../service/AccountService';
export { CommonUtils } from '../../utils/CommonUtils';
export { CurrentVehicle } from '../../utils/CurrentVehicle';
export { DataUtils } from '../../utils/DataUtils';
export { GpsUtil } from '../../utils/GpsUtil';
