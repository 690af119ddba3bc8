/*
 * Draws a check-item form from a config and makes route components bound to one config. State and
 * submit live in `useCheckForm`, which the body calls once; the top rows, item blocks, follow-up
 * block and submit button all work on that one result. The params check comes first, so a form
 * refused by `hasParams` shows its empty state and starts no item load.
 */
import { type ComponentType } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { BusyButton } from '../../controls/BusyButton';
import { Header } from '../../controls/Header';
import type { ScreenProps } from '../../controls/nav';
import { checkColors, colors } from '../../controls/theme';
import { FollowUpBlock } from './FollowUpBlock';
import { ItemBlock } from './ItemBlock';
import { NotifyRow } from './rows';
import { CURRENT_ITEM_LABELS, notifyPlace, useCheckForm, type CheckItemFormConfig } from './useCheckForm';

export interface CheckItemFormProps<P extends object> extends ScreenProps<P> {
  config: CheckItemFormConfig<P>;
}

/** The check-item form: items marked one by one, remarks and photos, the follow-up block, one request. */
export function CheckItemForm<P extends object>({ config, navigation, route }: CheckItemFormProps<P>) {
  // A route opened without params counts as an empty object, so `hasParams` can read its keys
  // without a null check.
  const params = (route.params ?? {}) as Partial<P>;
  if (config.hasParams && !config.hasParams(params)) {
    return (
      <View style={styles.screen}>
        {config.header !== 'none' ? <Header title={config.title} onBack={() => navigation.goBack()} /> : null}
        <Text style={styles.empty} testID="form-empty">
          暂无检查内容
        </Text>
      </View>
    );
  }
  // The cast rests on `hasParams` alone: a config without it gets `{}` typed as `P` when the route
  // carries no params.
  return <FormBody config={config} navigation={navigation} route={route} params={params as P} />;
}

/**
 * The hooks sit in this component, below the params check; called after the early return above
 * they would break React's fixed hook order.
 */
function FormBody<P extends object>({ config, navigation, params }: CheckItemFormProps<P> & { params: P }) {
  const form = useCheckForm(config, params, navigation);
  const Top = config.Top;
  // An order of rectifier and deadline without `notifyOutside` gives 'bottom'; the default order
  // holds 'notify' and gives 'inBlock', so none of the places below match and the follow-up block
  // draws the row.
  const notify = notifyPlace(config.followUp);
  const notifyRow = <NotifyRow choice={form.choice} people={form.people} look={config.followUp?.notifyLook} label={config.followUp?.notifyLabel} />;
  // Passed to the list as an element: an inline component would be a new type on each render, and
  // its inputs would remount and lose focus.
  const header = (
    <View>
      {Top ? (
        <Top
          params={params}
          position={form.position}
          setPosition={form.setPosition}
          extras={form.extras}
          setExtra={form.setExtra}
          setItems={form.setItems}
          hold={form.hold}
          steps={form.steps}
        />
      ) : null}
      {notify === 'top' ? notifyRow : null}
    </View>
  );
  // The people row stands outside the `followUpShown` test, so it stays while the block is hidden.
  // `submit` matches this by setting `notifyAlways` for the outside places.
  const footer = (
    <View>
      {notify === 'afterItems' ? notifyRow : null}
      {form.followUpShown ? <FollowUpBlock form={form} config={config.followUp} /> : null}
      {notify === 'bottom' ? notifyRow : null}
    </View>
  );
  // 'shownWhileFailed' draws just as 'failed' does; the two differ only in what `makeDraft` keeps
  // for a passed item.
  const detailsAll = (config.details ?? 'failed') === 'all';
  return (
    <View style={styles.screen}>
      {config.header !== 'none' ? <Header title={config.title} onBack={() => navigation.goBack()} /> : null}
      <FlatList
        style={styles.list}
        data={form.itemsShown ? form.items : []}
        keyExtractor={(i) => i.key}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <ItemBlock
            item={item}
            params={params}
            steps={form.steps}
            detailsAll={detailsAll}
            remarkPlaceholder={config.remarkPlaceholder ?? '请输入不合格描述及整改要求'}
            remarkLines={config.remarkLines}
            labels={config.itemLabels ?? CURRENT_ITEM_LABELS}
            localPhotos={config.photos === 'local'}
            unmarkedShown={form.markMissing && item.verdict === undefined}
            ItemRows={config.ItemRows}
            onVerdict={form.onVerdict}
            updateItem={form.updateItem}
          />
        )}
      />
      <BusyButton label={config.submitLabel ?? '提交'} busy={form.disabled} onPress={() => void form.submit()} style={styles.submit} textStyle={styles.submitText} testID="submit" />
    </View>
  );
}

/** A route component for one member of the family. */
export function checkItemForm<P extends object>(config: CheckItemFormConfig<P>): ComponentType<ScreenProps<P>> {
  // Each call makes a new component type, so call it once per config outside render; otherwise
  // React remounts the form and drops what was typed.
  function Form(props: ScreenProps<P>) {
    return <CheckItemForm config={config} {...props} />;
  }
  Form.displayName = `CheckItemForm(${config.title})`;
  return Form;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.textMuted, padding: 24 },
  submit: { backgroundColor: colors.success, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: checkColors.onButton, fontSize: 16 },
});
