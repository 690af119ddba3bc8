/*
 * Checks, inside a real navigation container, that a stack from `makeStack` fetches the chart code
 * in an idle moment and only after the listed screen has sent its own request. The idle helper is
 * mocked to store its tasks instead of running them. Screens and helper write to one shared
 * `order` list, so the sequence can be compared directly.
 */
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import type { ScreenProps } from '../../controls/nav';
import { preloadChart } from '../../controls/ChartView';
import { whenIdle } from '../../platform/idle';
import { makeStack } from '../stacks';

jest.mock('../../controls/ChartView', () => ({ preloadChart: jest.fn() }));
jest.mock('../../platform/idle', () => ({ whenIdle: jest.fn() }));

const idle = whenIdle as jest.Mock;
const preload = preloadChart as jest.Mock;
/**
 * The screens and the idle mock keep references to these two arrays, so they are emptied in place
 * before each test rather than replaced.
 */
const order: string[] = [];
const idleTasks: (() => void)[] = [];

/** A screen that sends its request when it is created and links on to another route. */
function screenAsking(name: string, next?: 'CommonMea' | 'Statistical') {
  return function Asking({ navigation }: ScreenProps) {
    useEffect(() => void order.push(`${name} asks`), []);
    return next ? (
      <Pressable onPress={() => navigation.navigate(next)} testID={`open-${next}`}>
        <Text>{name}</Text>
      </Pressable>
    ) : (
      <Text testID={`shown-${name}`}>{name}</Text>
    );
  };
}

beforeEach(() => {
  order.length = 0;
  idleTasks.length = 0;
  preload.mockClear();
  // The task is held back, so a test decides when the idle moment comes and can first check that
  // nothing was fetched.
  idle.mockReset().mockImplementation((task: () => void) => {
    order.push('idle wait');
    idleTasks.push(task);
    return () => undefined;
  });
});

/** The quality hub, whose "统计分析" opens a chart, with a link to `next`. */
function show(next: 'CommonMea' | 'Statistical') {
  const Stack = makeStack(['Daily', next], {
    Daily: screenAsking('Daily', next),
    CommonMea: screenAsking('CommonMea'),
    Statistical: screenAsking('Statistical'),
  });
  render(
    <NavigationContainer>
      <Stack />
    </NavigationContainer>,
  );
}

it('fetches the chart code in the idle moment after a screen with a chart tile shows, after its own request', () => {
  show('CommonMea');
  expect(order).toEqual(['Daily asks', 'idle wait']);
  expect(preload).not.toHaveBeenCalled();
  idleTasks.forEach((t) => t());
  expect(preload).toHaveBeenCalledTimes(1);
});

it.each([['CommonMea'], ['Statistical']] as const)('fetches nothing ahead for a screen not listed (%s)', (route) => {
  show(route);
  // Opening Daily has already queued an idle wait, so its traces are cleared and what remains
  // belongs to the second screen alone.
  idle.mockClear();
  order.length = 0;
  fireEvent.press(screen.getByTestId(`open-${route}`));
  act(() => undefined);
  expect(order).toEqual([`${route} asks`]);
  expect(idle).not.toHaveBeenCalled();
});
