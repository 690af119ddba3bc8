/** The answer bodies of the device lists, as the equipment screens read them. */
import type { Paged } from '../service';
import type { DeviceRecord } from './DeviceList';

/**
 * Merges these entries into the service's `DeviceAnswers`, so that each list query named here is
 * typed as answering one page of `DeviceRecord`. It declares types only and adds no runtime code;
 * a key must match its query's name exactly, odd spelling included, or the typing misses it.
 */
declare module '../service/operationParams' {
  interface DeviceAnswers {
    queryGeneral: Paged<DeviceRecord>;
    queryReparis: Paged<DeviceRecord>;
    queryMaintain: Paged<DeviceRecord>;
    queryFix: Paged<DeviceRecord>;
    qSwitchInfo: Paged<DeviceRecord>;
    qSwitchReparis: Paged<DeviceRecord>;
    qSwitchMaintain: Paged<DeviceRecord>;
    qSwitchFix: Paged<DeviceRecord>;
    qSpecialInfo: Paged<DeviceRecord>;
    qSpecialReparis: Paged<DeviceRecord>;
    qSpecialMaintain: Paged<DeviceRecord>;
    qSpecialFix: Paged<DeviceRecord>;
    qAssebleInfo: Paged<DeviceRecord>;
    qhumDevice: Paged<DeviceRecord>;
    qhumData: Paged<DeviceRecord>;
    qrelayDevice: Paged<DeviceRecord>;
    qrelaySet: Paged<DeviceRecord>;
    qryElecConfig: Paged<DeviceRecord>;
  }
}
