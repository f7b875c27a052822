/** The 35 values a Bluetooth status frame carries, in frame order; each may be given when building a `CarInfo`. */
export interface CarInfoFrameValues {
  ecuId?: string;
  softVersion?: string;
  hardVersion?: string;
  imei?: string;
  iccid?: string;
  longitude?: number;
  latitude?: number;
  carKeyState?: number;
  engineSpeed?: number;
  carSpeed?: number;
  doorOpen?: number;
  ecuBreakState?: string;
  engineTemperature?: number;
  insideVoltage?: number;
  surplusOil?: number;
  currentOil?: number;
  driveAverageOil?: number;
  meterMileage?: number;
  carTravelMileage?: number;
  ecuSpeedAverage?: number;
  totalFuelUsed?: number;
  carState?: number;
  carFaultCode?: string;
  carFrontTirePressure?: number;
  carRearTirePressure?: number;
  carLockState?: number;
  subtotalMileage1?: number;
  subtotalMileage2?: number;
  carTravelFlag?: number;
  gnsStatus?: number;
  gnsNums?: number;
  gnsHorizontalAccuracy?: number;
  gnsCog?: string;
  lbsLongitude?: number;
  lbsLatitude?: number;
}

/**
 * The live state of the current vehicle. One object lives as long as the app: the Bluetooth status frame,
 * the MQTT push and the vehicle detail fill it in place. Positions (vehicle and fence centre) are BD-09.
 * Never read from JSON; `toJson` is only for the console.
 */
export class CarInfo {
  id = '';
  /** "1" not yet authenticated, "2" authenticated. */
  isAuth = '';
  nickName = '';
  vin = '';
  vehicleName = '';
  engineNum = '';
  licensePlateNumber = '';
  /** 0 online, anything else offline. */
  lastUpFlag = 0;
  carPhotoLink = '';
  /** 1 engine running. */
  engineStatus = 0;
  /** Remaining range, km. */
  enduranceMileage = 0;
  authTime: Date = new Date();
  /** End of the paid telematics service; empty when the detail has none. */
  tboxExpireTime: Date | undefined = undefined;
  averageOil = 0;

  ecuId: string;
  softVersion: string;
  hardVersion: string;
  imei: string;
  iccid: string;
  longitude: number;
  latitude: number;
  /** 1 key on. */
  carKeyState: number;
  engineSpeed: number;
  carSpeed: number;
  /** Throttle opening, %. */
  doorOpen: number;
  ecuBreakState: string;
  engineTemperature: number;
  insideVoltage: number;
  surplusOil: number;
  currentOil: number;
  driveAverageOil: number;
  meterMileage: number;
  carTravelMileage: number;
  ecuSpeedAverage: number;
  totalFuelUsed: number;
  /** Start protection: 1 start prohibited, 2 start allowed. */
  carState: number;
  carFaultCode: string;
  carFrontTirePressure: number;
  carRearTirePressure: number;
  /** 0 locked, 1 unlocked. */
  carLockState: number;
  subtotalMileage1: number;
  subtotalMileage2: number;
  carTravelFlag: number;
  gnsStatus: number;
  gnsNums: number;
  gnsHorizontalAccuracy: number;
  gnsCog: string;
  lbsLongitude: number;
  lbsLatitude: number;

  averageSpeed = 0;
  /** 0 inside the electronic fence, anything else outside. */
  isCrossFence = 0;
  fenceLongitude = 0;
  fenceLatitude = 0;
  /** Metres. */
  fenceRadius = 0;
  fenceEnabled = false;
  fenceId = '';
  /** "2": the vehicle offers the emergency anti-theft function. */
  isAntiTheft = '';
  isSendAntiTheft = '';
  /** "1" the user's own vehicle, anything else a vehicle shared to the user. */
  isShareCar = '';

  constructor(v: CarInfoFrameValues = {}) {
    this.ecuId = v.ecuId ?? '';
    this.softVersion = v.softVersion ?? '';
    this.hardVersion = v.hardVersion ?? '';
    this.imei = v.imei ?? '';
    this.iccid = v.iccid ?? '';
    this.longitude = v.longitude ?? 0;
    this.latitude = v.latitude ?? 0;
    this.carKeyState = v.carKeyState ?? 0;
    this.engineSpeed = v.engineSpeed ?? 0;
    this.carSpeed = v.carSpeed ?? 0;
    this.doorOpen = v.doorOpen ?? 0;
    this.ecuBreakState = v.ecuBreakState ?? '';
    this.engineTemperature = v.engineTemperature ?? 0;
    this.insideVoltage = v.insideVoltage ?? 0;
    this.surplusOil = v.surplusOil ?? 0;
    this.currentOil = v.currentOil ?? 0;
    this.driveAverageOil = v.driveAverageOil ?? 0;
    this.meterMileage = v.meterMileage ?? 0;
    this.carTravelMileage = v.carTravelMileage ?? 0;
    this.ecuSpeedAverage = v.ecuSpeedAverage ?? 0;
    this.totalFuelUsed = v.totalFuelUsed ?? 0;
    this.carState = v.carState ?? 0;
    this.carFaultCode = v.carFaultCode ?? '';
    this.carFrontTirePressure = v.carFrontTirePressure ?? 0;
    this.carRearTirePressure = v.carRearTirePressure ?? 0;
    this.carLockState = v.carLockState ?? 0;
    this.subtotalMileage1 = v.subtotalMileage1 ?? 0;
    this.subtotalMileage2 = v.subtotalMileage2 ?? 0;
    this.carTravelFlag = v.carTravelFlag ?? 0;
    this.gnsStatus = v.gnsStatus ?? 0;
    this.gnsNums = v.gnsNums ?? 0;
    this.gnsHorizontalAccuracy = v.gnsHorizontalAccuracy ?? 0;
    this.gnsCog = v.gnsCog ?? '';
    this.lbsLongitude = v.lbsLongitude ?? 0;
    this.lbsLatitude = v.lbsLatitude ?? 0;
  }

  /** The console view of the home page's status card; its keys are the T-BOX's names, not the fields'. */
  toJson(): Record<string, unknown> {
    return {
      ecuId: this.ecuId,
      softVersion: this.softVersion,
      hardVersion: this.hardVersion,
      imei: this.imei,
      iccid: this.iccid,
      longitude: this.longitude,
      latitude: this.latitude,
      carKeyState: this.carKeyState,
      ecuEngineSpeed: this.engineSpeed,
      ecuVehicleSpeed: this.carSpeed,
      ecuThrottlePosition: this.doorOpen,
      ecuBreakState: this.ecuBreakState,
      ecuEngineTemperature: this.engineTemperature,
      ecuBatteryBoltage: this.insideVoltage,
      ecuInnage: this.surplusOil,
      ecuFuelConsumption: this.currentOil,
      ecuFuelAverage: this.driveAverageOil,
      ecuMeterDistance: this.meterMileage,
      carTraveldistance: this.carTravelMileage,
      ecuSpeedAverage: this.ecuSpeedAverage,
      carTotalfuelused: this.totalFuelUsed,
      carState: this.carState,
      carFaultCode: this.carFaultCode,
      carFrontTirePressure: this.carFrontTirePressure,
      carRearTirePressure: this.carRearTirePressure,
      carLockState: this.carLockState,
      carSubtotalMileage1: this.subtotalMileage1,
      carSubtotalMileage2: this.subtotalMileage2,
      carTravelFlag: this.carTravelFlag,
      gnsNums: this.gnsNums,
      gnsHorizontalAccuracy: this.gnsHorizontalAccuracy,
      gnsCog: this.gnsCog,
      lbsLongitude: this.lbsLongitude,
      lbsLatitude: this.lbsLatitude,
      isAntiTheft: this.isAntiTheft,
      isSendAntiTheft: this.isSendAntiTheft,
      isShareCar: this.isShareCar,
    };
  }
}
