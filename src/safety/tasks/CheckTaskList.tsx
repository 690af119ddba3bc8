import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { TaskList, type TaskListConfig } from '../../checks/tasks/TaskList';
import { Header } from '../../controls/Header';
import type { Nav, ScreenProps } from '../../controls/nav';
import { idOf, textOf } from '../../controls/read';
import { checkColors, colors } from '../../controls/theme';
import { apiService, type CheckTask, type CheckTaskItem } from '../../service';
import type { TaskFormParams } from '../checkForm/periodicCheck';
import { readTask } from '../family';

export const TASK_TODO = checkColors.taskTodo;
export const TASK_DONE = checkColors.taskDone;

export interface CheckTaskListProps {
  /** The host's navigator: the form opens through it. */
  nai: Nav;
  /** The host's `SafetyCheckKind`; without one the list asks for nothing. */
  checkType?: number;
  /** The major-account variant: no area line, taps open `bigAddWork`. */
  variant?: 'periodic' | 'majorAccount';
}

/** The one page the task lists ask for. */
export const TASK_PAGE = { pageNum: 1, pageSize: 1000 };

/** The safety tasks of one kind: one page of 1000, per area the categories to do, red until done. */
export function taskListConfig(checkType: number | undefined, variant: 'periodic' | 'majorAccount'): TaskListConfig<CheckTask, CheckTaskItem> {
  return {
    load: ({ pageNum, pageSize }) =>
      checkType === undefined || checkType === null ? undefined : apiService.qryMyjob({ checkType, pageNum, pageSize }),
    paging: { mode: 'once', pageSize: TASK_PAGE.pageSize },
    readTask: readTask(variant === 'periodic'),
    afterSave: 'reload',
    open: (nai, task, item) => {
      const params: TaskFormParams = {
        typeId: idOf(item.checkItem),
        checkPart: idOf(task.checkPart),
        checkPartName: textOf(task.checkPartName),
        checkType: checkType as number,
      };
      nai.navigate(variant === 'majorAccount' ? 'bigAddWork' : 'addWork', params);
    },
  };
}

/** The task tab of the safety hosts. */
export function CheckTaskList({ nai, checkType, variant = 'periodic' }: CheckTaskListProps) {
  const config = useMemo(() => taskListConfig(checkType, variant), [checkType, variant]);
  return <TaskList nai={nai} config={config} />;
}

/** The major-account variant as a screen of its own (`bigMyWork`). */
export function MajorAccountTaskScreen({ navigation, route }: ScreenProps<{ checkType?: number }>) {
  return (
    <View style={styles.screen}>
      <Header title="检查内容" onBack={() => navigation.goBack()} />
      <CheckTaskList nai={navigation} checkType={route.params?.checkType} variant="majorAccount" />
    </View>
  );
}

export default CheckTaskList;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
