import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Header } from '../controls/Header';
import type { ScreenProps } from '../controls/nav';
import { PhotoSlotButton } from '../controls/PhotoSlotButton';
import { UPLOAD_FAILED, UPLOADING, usePhotoSteps } from '../controls/photoSteps';
import { TEXT_ADDED, TEXT_CHECK_FAILED } from '../controls/texts';
import { colors } from '../controls/theme';
import { common, formRow } from '../controls/styles';
import { said, useSave, type SaveTexts } from '../controls/useSave';
import { notice } from '../platform/notice';
import { apiService, type Params, type PhotoRef } from '../service';
import type { DeviceOperation } from './DeviceList';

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
  /** The request key that carries the form's one photo, sent last; a form without it has no photo. */
  photoKey?: string;
  texts: SaveTexts;
  /** `plain`: the sensor and relay forms' white header with a small title and a green "提交". */
  look?: FormLook;
}

export type FormLook = 'bar' | 'plain';

/** The header of an add form in its look. */
export function FormHeader({ title, look = 'bar', onBack }: { title: string; look?: FormLook; onBack: () => void }) {
  return look === 'plain' ? <Header title={title} look="plain" titleSize={14} onBack={onBack} /> : <Header title={title} onBack={onBack} />;
}

/** The request of a form: every key as a text (empty when nothing was typed), then the photo. */
export function buildRequest(config: AddDeviceConfig, values: Record<string, string>, photo: PhotoRef): Params {
  const request: Params = {};
  for (const key of config.keys) request[key] = values[key] ?? '';
  if (config.photoKey) request[config.photoKey] = photo;
  return request;
}

/** The register forms: `msg` on success, `body` on a refusal, the fixed failure text without an answer. */
const REGISTER_TEXTS: SaveTexts = { saved: said('msg', TEXT_ADDED), refused: said('body', TEXT_CHECK_FAILED), noAnswer: { text: TEXT_CHECK_FAILED } };
export const NET_FAILED = '提交失败，请检查网络后重试';
/** The sensor form shows `msg` either way, the relay forms `body`; without an answer they say the network failed. */
export const MSG_TEXTS: SaveTexts = { saved: said('msg', TEXT_ADDED), refused: said('msg', TEXT_CHECK_FAILED), noAnswer: { text: NET_FAILED } };
export const BODY_TEXTS: SaveTexts = { saved: said('body', TEXT_ADDED), refused: said('body', TEXT_CHECK_FAILED), noAnswer: { text: NET_FAILED } };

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
    texts: REGISTER_TEXTS,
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
    texts: REGISTER_TEXTS,
  },
  addHum: {
    title: '添加温湿度设备',
    inputs: [input('设备序列号', 'sn')],
    operation: 'addHum',
    keys: ['sn'],
    texts: MSG_TEXTS,
    look: 'plain',
  },
  // the relay's name is sent with its serial, so the list can show it
  addRelay: {
    title: '添加继电器设备',
    inputs: [input('设备名称', 'name'), input('设备序列号', 'sn')],
    operation: 'addRelay',
    keys: ['sn', 'name'],
    texts: BODY_TEXTS,
    look: 'plain',
  },
};

/** An add form of the equipment area: inputs, one photo, "提交"; a save reloads the list and goes back. */
export function AddDeviceForm({ config, navigation }: ScreenProps & { config: AddDeviceConfig }) {
  const photo = !!config.photoKey;
  const steps = usePhotoSteps({ locate: photo });
  // a save signals that records changed, so the list reloads when shown again, and goes back
  const guard = useSave(navigation, { texts: config.texts, log: config.title });
  const [values, setValues] = useState<Record<string, string>>({});
  const slot = steps.slots[SLOT];

  const commitMyItem = () => {
    if (steps.uploading) {
      notice.alert(UPLOADING);
      return;
    }
    const request = buildRequest(config, values, steps.photoRef(SLOT));
    void guard.save(() => apiService.device[config.operation](request));
  };

  return (
    <View style={common.screen}>
      <FormHeader title={config.title} look={config.look} onBack={() => navigation.goBack()} />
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
        {photo ? (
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
        ) : null}
      </ScrollView>
      <SubmitButton busy={guard.busy} look={config.look} onPress={commitMyItem} />
    </View>
  );
}

/** The full-width "提交" at the foot of a form (green in the plain look), disabled while its save is out (or when told). */
export function SubmitButton({ busy, disabled, look = 'bar', onPress }: { busy: boolean; disabled?: boolean; look?: FormLook; onPress: () => void }) {
  const off = busy || !!disabled;
  return (
    <Pressable
      style={[common.button, look === 'plain' && styles.green, off && common.buttonDisabled]}
      disabled={off}
      onPress={onPress}
      testID="device-submit"
    >
      <Text style={common.buttonText}>提交</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  warn: { color: colors.danger, fontSize: 13, marginLeft: 8 },
  green: { backgroundColor: colors.success },
});
