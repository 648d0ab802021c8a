import { useEffect, useRef, useState } from 'react';
import { Styles } from '../res/styles.ts';

export interface TimingViewProps {
  /** Whole seconds; read once, when the view is first shown. */
  readonly sec: number;
  readonly onFinished?: (() => void) | undefined;
}

/** Counts down once a second and shows "5 s"; runs the finished action once, at 0. */
export function TimingView({ sec, onFinished }: TimingViewProps) {
  const [left, setLeft] = useState(sec);
  const counter = useRef(sec);
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  });
  useEffect(() => {
    const timer = setInterval(() => {
      const before = counter.current;
      counter.current = before - 1;
      if (before <= 1) {
        clearInterval(timer);
        finished.current?.();
      }
      setLeft(counter.current);
    }, 1000);
    return () => clearInterval(timer);
  }, []);
  return <span style={Styles.ts_0089FF_12sp}>{`${Math.max(0, left)} s`}</span>;
}
