export { default as SevenScreen } from './SevenScreen';
export { default as Attendance } from './Attendance';
export { AttendanceDetails, attendanceNum, banDetail, PresentationDetails } from './lists';
