import { type CitiesReply, type CitiesTask, replyToCitiesTask } from '../../domain/usecases/city_lists';

// The app's type library is the window's; a dedicated worker's scope needs only these two members.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CitiesTask>) => void) | null;
  postMessage(reply: CitiesReply): void;
};

scope.onmessage = (event) => {
  scope.postMessage(replyToCitiesTask(event.data));
};
