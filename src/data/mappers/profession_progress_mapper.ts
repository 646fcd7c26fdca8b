/*
 * Copies profession progress from its API form into domain models, down to the courses and the
 * current lesson at both levels. One lesson converter serves the profession and its courses, so
 * both give lessons of the same shape. Absent parts stay absent: a missing course list gives
 * undefined and not an empty array, so readers must handle both.
 */
import type { DtoLesson, DtoProfessionProgress } from '@/data/api/dto/dto_progress';
import { CourseModel, LessonModel, ProfessionProgressModel } from '@/domain/models/profession_progress_model';

export class ProfessionProgressMapper {
  static fromApi(dto: DtoProfessionProgress): ProfessionProgressModel {
    return new ProfessionProgressModel({
      currentLesson: dto.currentLesson && ProfessionProgressMapper.lesson(dto.currentLesson),
      timeSpent: dto.timeSpent,
      totalTimeSpent: dto.totalTimeSpent,
      courses: dto.courses?.map(
        (c) =>
          new CourseModel({
            id: c.id,
            name: c.name,
            description: c.description,
            picture: c.picture,
            resultPicture: c.resultPicture,
            externalLink: c.externalLink,
            currentLesson: c.currentLesson && ProfessionProgressMapper.lesson(c.currentLesson),
            solved: c.solved,
          }),
      ),
    });
  }

  static lesson(dto: DtoLesson): LessonModel {
    return new LessonModel({
      id: dto.id,
      name: dto.name,
      lessonType: dto.lessonType,
      hasAccess: dto.hasAccess,
      hasTrainerAccess: dto.hasTrainerAccess,
      solved: dto.solved,
    });
  }
}
