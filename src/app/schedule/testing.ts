import { ClassEvent } from './classes.models';

/** A class as the backend lists it: an open, active class the member has not booked; `extra` overrides any field. */
export function classEvent(id: number | string, extra: Partial<ClassEvent> = {}): ClassEvent {
  return {
    class_id: id as number,
    externalid: 8800000 + Number(id),
    title: `Class ${id}`,
    description: '',
    class_date: '05-Jan-2027',
    formatted_date: '',
    startTime: '',
    start_time: '',
    end_time: '',
    start_time_12hr: '',
    end_time_12hr: '',
    allDay: false,
    location: 'Main Studio',
    video_link: '',
    instructor_name: 'Jade Moreno',
    instructor_picture_urls: [],
    total_spaces: 20,
    booked_count: 5,
    class_spaces: 15,
    available_spaces: 15,
    waitlist_count: 0,
    waitlist_max: 5,
    waitlist_position: '',
    event_status: 'active',
    user_attendance: 'not_registered',
    registrations_open: '',
    ...extra,
  };
}
