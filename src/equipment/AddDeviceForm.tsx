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

/** An add form, as data: its inputs and the request it sends. */
export interface AddDeviceConfig {
  title: string;
  inputs: FormInput[];
  operation: DeviceOperation;
  /** The request's text keys, in the order they are sent, each an input's text. */
  keys: string[];
  /** The request key that carries the photo, sent last. */
  photoKey: string;
}

/** The request of a form: every key as a text (empty when nothing was typed), then the photo. */
export function buildRequest(config: AddDeviceConfig, values: Record<string, string>, photo: PhotoRef): Params {
  const request: Params = {};
  for (const key of config.keys) request[key] = values[key] ?? '';
  request[config.photoKey] = photo;
  return request;
}

/** The texts the form tells after a save: the backend's words where it has any. */
export function savedText(res: ApiResponse): string {
  return typeof res.msg === 'string' && res.msg !== '' ? res.msg : ADDED;
}
export function refusedText(res: ApiResponse): string {
  return typeof res.body === 'string' && res.body !== '' ? res.body : SAVE_FAILED;
}

/** An input whose placeholder asks for its label unless told otherwise. */
const input = (label: string, key: string, placeholder = `请输入${label}`): FormInput => ({ label, key, placeholder });

export const ADD_FORMS: Record<string, AddDeviceConfig> = {
  addGeneral: {
    title: '添加一般设备',
    inputs: [
      input('设备名称', 'name'),
      input('设备编号', 'no'),
      input('设备型号', 'typeNo'),
      input('班组名称', 'teamName'),
      input('位置', 'location'),
      input('生产厂家', 'produceCompany'),
      input('合格证编号', 'certificationNo'),
      input('负责人', 'dutyer'),
      input('负责人电话', 'dutyPhone'),
    ],
    operation: 'addGeneral',
    keys: ['name', 'no', 'typeNo', 'certificationNo', 'produceCompany', 'teamName', 'location', 'dutyer', 'dutyPhone'],
    photoKey: 'certificationPic',
  },
  // A box has a person in charge with a phone and an ID number: each goes under its own key,
  // never into the general form's location or manufacturer.
  addSwitch: {
    title: '添加配电箱',
    inputs: [
      input('电箱名称', 'name'),
      input('电箱编号', 'no'),
      input('区域/位置', 'location', '区域/位置'),
      input('工人姓名', 'userName'),
      input('联系电话', 'phone'),
      input('身份证号码', 'idCardNumber'),
    ],
    operation: 'addSwitch',
    keys: ['name', 'no', 'location', 'userName', 'phone', 'idCardNumber'],
    photoKey: 'picPath',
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
    const request = buildRequest(config, values, steps.photoRef(SLOT));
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
          (field): ReactElement => (
            <View key={field.key} style={formRow.row}>
              <Text style={formRow.label}>{field.label}</Text>
              <TextInput
                style={formRow.value}
                placeholder={field.placeholder}
                autoCapitalize="none"
                value={values[field.key] ?? ''}
                onChangeText={(t) => setValues((v) => ({ ...v, [field.key]: t }))}
                testID={`input-${field.key}`}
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
