/*
 * Shows a button that, once pressed, posts one request for up to 1000 tasks and then gives way to
 * a list of them, with the gateway and token read from the page's query string.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

interface Task {
  checkPart: number;
  checkPartName: string;
  checkItems: { checkItem: number; checkItemName: string }[];
}

/** `?gateway=<gateway base>&token=<token>`: where to ask and as whom. */
function query(name: string): string {
  return new URLSearchParams(globalThis.location?.search ?? '').get(name) ?? '';
}

export default function App() {
  // Null means not loaded yet and keeps the button up; an empty array is truthy, so an answer with
  // no tasks still shows the list.
  const [tasks, setTasks] = useState<Task[] | null>(null);
  const open = async () => {
    const res = await fetch(`${query('gateway')}/quorvel-security/sConfig/qry4AppThis`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', xtoken: query('token') },
      body: JSON.stringify({ checkType: 0, pageNum: 1, pageSize: 1000 }),
    });
    // Set only after the whole answer is parsed; if the request or the parsing throws, the button
    // stays.
    setTasks(((await res.json()) as { body: { list: Task[] } }).body.list);
  };
  if (!tasks) {
    return (
      <Pressable testID="bare-open" onPress={() => void open()} style={{ padding: 20 }}>
        <Text>打开</Text>
      </Pressable>
    );
  }
  return (
    <FlatList
      testID="bare-list"
      style={{ flex: 1 }}
      data={tasks}
      keyExtractor={(t) => String(t.checkPart)}
      renderItem={({ item }) => (
        <View testID={`bare-task-${item.checkPart}`} style={{ padding: 12 }}>
          <Text>{`检查区域:${item.checkPartName}`}</Text>
          {item.checkItems.map((c) => (
            <Text key={c.checkItem}>{c.checkItemName}</Text>
          ))}
        </View>
      )}
    />
  );
}
