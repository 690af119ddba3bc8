import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Header } from '../controls/Header';
import type { ScreenProps } from '../controls/nav';
import { PhotoSlotButton } from '../controls/PhotoSlotButton';
import { UPLOAD_FAILED, UPLOADING, usePhotoSteps } from '../controls/photoSteps';
import { colors, common, formRow } from '../controls/theme';
import { useSubmitGuard } from '../controls/useSubmitGuard';
import { log } from '../platform/log';
import { notice } from '../platform/notice';
import { apiService, askOutcome, isOk, type ApiResponse, type Params, type PhotoRef } from '../service';
import type { DeviceOperation } from './DeviceList';

export const ADDED = '添加成功';
export const SAVE_FAILED = '检查反馈失败，请联系管理员。';
/** The form's one photo slot. */
const SLOT = '1';

export interface FormInput {
  label: string;
  placeholder: string;
  key: string;
}

/** An add form, as data: its inputs and the request it builds from them and the photo. */
export interface AddDeviceConfig {
  title: string;
  inputs: FormInput[];
  operation: DeviceOperation;
  request: (values: Record<string, string>, photo: PhotoRef) => Params;
}

const text = (values: Record<string, string>, key: string) => values[key] ?? '';

/** The texts the form tells after a save: the backend's words where it has any. */
export function savedText(res: ApiResponse): string {
  return typeof res.msg === 'string' && res.msg !== '' ? res.msg : ADDED;
}
export function refusedText(res: ApiResponse): string {
  return typeof res.body === 'string' && res.body !== '' ? res.body : SAVE_FAILED;
}

export const ADD_FORMS: Record<string, AddDeviceConfig> = {
  addGeneral: {
    title: '添加一般设备',
    inputs: [
      { label: '设备名称', placeholder: '请输入设备名称', key: 'name' },
      { label: '设备编号', placeholder: '请输入设备编号', key: 'no' },
      { label: '设备型号', placeholder: '请输入设备型号', key: 'typeNo' },
      { label: '班组名称', placeholder: '请输入班组名称', key: 'teamName' },
      { label: '位置', placeholder: '请输入位置', key: 'location' },
      { label: '生产厂家', placeholder: '请输入生产厂家', key: 'produceCompany' },
      { label: '合格证编号', placeholder: '请输入合格证编号', key: 'certificationNo' },
      { label: '负责人', placeholder: '请输入负责人', key: 'dutyer' },
      { label: '负责人电话', placeholder: '请输入负责人电话', key: 'dutyPhone' },
    ],
    operation: 'addGeneral',
    request: (v, photo) => ({
      name: text(v, 'name'),
      no: text(v, 'no'),
      typeNo: text(v, 'typeNo'),
      certificationNo: text(v, 'certificationNo'),
      produceCompany: text(v, 'produceCompany'),
      teamName: text(v, 'teamName'),
      location: text(v, 'location'),
      dutyer: text(v, 'dutyer'),
      dutyPhone: text(v, 'dutyPhone'),
      certificationPic: photo,
    }),
  },
  // A box has a person in charge with a phone and an ID number: each goes under its own key,
  // never into the general form's location or manufacturer.
  addSwitch: {
    title: '添加配电箱',
    inputs: [
      { label: '电箱名称', placeholder: '请输入电箱名称', key: 'name' },
      { label: '电箱编号', placeholder: '请输入电箱编号', key: 'no' },
      { label: '区域/位置', placeholder: '区域/位置', key: 'location' },
      { label: '工人姓名', placeholder: '请输入工人姓名', key: 'userName' },
      { label: '联系电话', placeholder: '请输入联系电话', key: 'phone' },
      { label: '身份证号码', placeholder: '请输入身份证号码', key: 'idCardNumber' },
    ],
    operation: 'addSwitch',
    request: (v, photo) => ({
      name: text(v, 'name'),
      no: text(v, 'no'),
      location: text(v, 'location'),
      userName: text(v, 'userName'),
      phone: text(v, 'phone'),
      idCardNumber: text(v, 'idCardNumber'),
      picPath: photo,
    }),
  },
};

/** An add form of the equipment area: inputs, one photo, "提交"; a save reloads the list and goes back. */
export function AddDeviceForm({ config, navigation, route }: ScreenProps<{ refresh?: () => void }> & { config: AddDeviceConfig }) {
  const steps = usePhotoSteps();
  const guard = useSubmitGuard();
  const [values, setValues] = useState<Record<string, string>>({});
  const slot = steps.slots[SLOT];

  const commitMyItem = () => {
    if (steps.uploading) {
      notice.alert(UPLOADING);
      return;
    }
    const request = config.request(values, steps.photoRef(SLOT));
    void guard.run(async () => {
      const o = await askOutcome(apiService.device[config.operation](request));
      log(config.title, o.kind === 'answer' ? o.res.code : o.kind);
      if (o.kind === 'answer' && isOk(o.res)) {
        notice.alert(savedText(o.res));
        route.params?.refresh?.();
        navigation.goBack();
      } else {
        notice.alert(o.kind === 'answer' ? refusedText(o.res) : SAVE_FAILED);
      }
    });
  };

  return (
    <View style={common.screen}>
      <Header title={config.title} onBack={() => navigation.goBack()} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {config.inputs.map(
          (input): ReactElement => (
            <View key={input.key} style={formRow.row}>
              <Text style={formRow.label}>{input.label}</Text>
              <TextInput
                style={formRow.value}
                placeholder={input.placeholder}
                autoCapitalize="none"
                value={values[input.key] ?? ''}
                onChangeText={(t) => setValues((v) => ({ ...v, [input.key]: t }))}
                testID={`input-${input.key}`}
              />
            </View>
          ),
        )}
        <View style={formRow.row}>
          {/* drawn anew after a failed upload, so it shows the photo a save sends, or nothing */}
          <PhotoSlotButton
            key={`slot-${slot?.epoch ?? 0}`}
            name={SLOT}
            photos={[]}
            photoUrl={slot?.kept?.ref}
            onFileUpload={steps.uploadSlotPhoto}
            testID="device-photo"
          />
          {slot?.failed ? (
            <Text style={styles.warn} testID="device-photo-failed">
              {UPLOAD_FAILED}
            </Text>
          ) : null}
        </View>
      </ScrollView>
      <Pressable
        style={[common.button, guard.busy && common.buttonDisabled]}
        disabled={guard.busy}
        onPress={commitMyItem}
        testID="device-submit"
      >
        <Text style={common.buttonText}>提交</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  warn: { color: colors.danger, fontSize: 13, marginLeft: 8 },
});
