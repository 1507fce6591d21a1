/**
 * "Create Generated Notes": the administrator's Markdown editor for study
 * topics. The form chooses where in a board's tree the topic belongs and
 * takes a subject, a title and the content; the preview beside it follows
 * every keystroke. Saving writes the subject document and, under it, the
 * topic with its content split into typed items.
 */
import { Box, Button, Divider, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';

import type { CourseType, Institution, TopicPlace, TopicType } from '../data/topics';
import { generatedSubjectDoc, generatedTopicDoc, topicCollectionSegments } from '../data/topics';
import { showSnackBar } from '../navigation';
import { Timestamp, setDoc } from '../platform/firestore';
import { log } from '../platform/logger';
import { AdminToolPage } from '../widgets/AdminToolPage';
import { extractContentItems } from './contentItems';
import { MarkdownPreview } from './MarkdownPreview';
import { useHeldCall } from '../widgets/useHeldCall';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../theme';

const _INSTITUTIONS: Institution[] = ['JKBOSE', 'Cluster University'];
const _CLASSES = ['8th', '9th', '10th', '11th', '12th'];
const _COURSE_TYPES: CourseType[] = ['UG', 'PG', 'BALLB', 'Entrance'];
const _TYPES: TopicType[] = ['Generated Notes', 'Generated Guess'];

const _ORDINALS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th', '10th'];
function _semesters(count: number): string[] {
  return _ORDINALS.slice(0, count).map((ordinal) => `${ordinal}Semester`);
}

/** The semesters and categories each course type offers; "Entrance" offers neither. */
const _COURSE_CHOICES: Record<CourseType, { semesters: string[]; categories: string[] }> = {
  UG: {
    semesters: _semesters(6),
    categories: ['AEC', 'MAJOR', 'MINOR', 'MD', 'VALUE ADDED', 'SKILL'],
  },
  PG: { semesters: _semesters(4), categories: [] },
  BALLB: { semesters: _semesters(10), categories: ['MAJOR', 'MINOR'] },
  Entrance: { semesters: [], categories: [] },
};

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface ChoiceProps<T extends string> {
  testId: string;
  label: string;
  options: readonly T[];
  value: T | undefined;
  onChange: (value: T) => void;
}

function Choice<T extends string>({ testId, label, options, value, onChange }: ChoiceProps<T>) {
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value as T)}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': testId } as object } }}
      sx={{ mb: 2 }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

export function TopicDashboard() {
  const [place, setPlace] = useState<TopicPlace>({
    institution: 'JKBOSE',
    type: 'Generated Notes',
  });
  const [title, setTitle] = useState('');
  const [subjectName, setSubjectName] = useState('');
  const [content, setContent] = useState('');
  const [validated, setValidated] = useState(false);

  const course = place.courseType ? _COURSE_CHOICES[place.courseType] : null;
  const titleError = validated && title === '' ? 'Please enter a title' : undefined;
  const subjectError = validated && subjectName === '' ? 'Please enter a subject name' : undefined;

  const _saveTopic = async () => {
    setValidated(true);
    if (title === '' || subjectName === '') return;
    const type = place.type;
    try {
      const items = extractContentItems(content);
      const segments = topicCollectionSegments(place);
      await setDoc(generatedSubjectDoc(segments, subjectName), {
        BookName: subjectName,
        Location: segments.join('/'),
      });
      await setDoc(generatedTopicDoc(segments, subjectName, title), {
        topicName: title,
        content: items,
        datePublished: Timestamp.now(),
      });
      showSnackBar(`${type} saved successfully`, SUCCESS_COLOR);
      setTitle('');
      setContent('');
      setValidated(false);
    } catch (error) {
      log.error('Error saving topic: ', error);
      showSnackBar(`Error saving ${type}: ${_errorText(error)}`, FAILURE_COLOR);
    }
  };
  // Held while it writes: a double tap saves once and says so once.
  const { run: saveTopic } = useHeldCall(_saveTopic);

  return (
    <AdminToolPage testId="TopicDashboard" title={`Create ${place.type}`}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <Box sx={{ flex: 2, minWidth: 0, overflowY: 'auto', p: 2 }}>
          <Choice
            testId="institution"
            label="Select Institution"
            options={_INSTITUTIONS}
            value={place.institution}
            onChange={(institution) => setPlace({ institution, type: place.type })}
          />
          {place.institution === 'JKBOSE' && (
            <Choice
              testId="class"
              label="Select Class"
              options={_CLASSES}
              value={place.classOf}
              onChange={(classOf) => setPlace({ ...place, classOf })}
            />
          )}
          {place.institution === 'Cluster University' && (
            <Choice
              testId="course-type"
              label="Select Course Type"
              options={_COURSE_TYPES}
              value={place.courseType}
              onChange={(courseType) =>
                setPlace({ institution: place.institution, courseType, type: place.type })
              }
            />
          )}
          {course && course.semesters.length > 0 && (
            <Choice
              testId="semester"
              label="Select Semester"
              options={course.semesters}
              value={place.semester}
              onChange={(semester) => setPlace({ ...place, semester })}
            />
          )}
          {course && course.categories.length > 0 && (
            <Choice
              testId="category"
              label="Select Course Type"
              options={course.categories}
              value={place.category}
              onChange={(category) => setPlace({ ...place, category })}
            />
          )}
          <Choice
            testId="type"
            label="Select Type"
            options={_TYPES}
            value={place.type}
            onChange={(type) => setPlace({ ...place, type })}
          />
          <TextField
            fullWidth
            label="Topic Title"
            value={title}
            onChange={(event) => setTitle(event.target.value)}
            error={titleError !== undefined}
            helperText={titleError}
            slotProps={{ htmlInput: { 'data-testid': 'topic-title' } }}
            sx={{ mb: 2 }}
          />
          <TextField
            fullWidth
            label="Subject Name"
            value={subjectName}
            onChange={(event) => setSubjectName(event.target.value)}
            error={subjectError !== undefined}
            helperText={subjectError}
            slotProps={{ htmlInput: { 'data-testid': 'subject-name' } }}
            sx={{ mb: 2 }}
          />
          <TextField
            fullWidth
            multiline
            rows={10}
            label="Content"
            placeholder="Enter your content here using Markdown syntax."
            value={content}
            onChange={(event) => setContent(event.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'content' } }}
            sx={{ mb: 2 }}
          />
          <Button
            variant="contained"
            data-testid="save-topic"
            onClick={() => saveTopic()}
          >{`Save ${place.type}`}</Button>
        </Box>
        <Divider orientation="vertical" flexItem />
        <Box sx={{ flex: 1, minWidth: 0, overflowY: 'auto', p: 1 }}>
          <MarkdownPreview text={content} />
        </Box>
      </Box>
    </AdminToolPage>
  );
}
