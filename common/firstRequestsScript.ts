/**
 * The part of the page's script that sends the start's first requests to the server while the app's code is
 * still on its way, as the app itself would send them once it has started: a later run's category check, or a
 * first run's category list and then, once that has come, the whole catalogue. It reads the browser's copies
 * of the preferences as the app stores them (`{"type":"int","value":3}` under Capacitor's web key). Each
 * request and its coming answer are left in `tavelleFirstRequests`, in the order they were made, for the
 * app's HTTP client to take (platform/firstRequests.ts); a request the app does not make is never taken.
 * The whole catalogue's answer, hundreds of megabytes at its largest, is fetched and read in the answer
 * fetcher's worker (public/answerFetcher.js, at `answerFetcherPath`), so the page's main thread never reads
 * it; where no worker starts, the script fetches it itself. Only for a server at the page's own address, the
 * default; any failure leaves the requests to the app.
 */
export const answerFetcherPath = '/answerFetcher.js';

export const firstRequestsScript =
  'try{var requests=window.tavelleFirstRequests=[];' +
  'var url=location.origin+"/admin/api/tavelleAPI.php";' +
  'var read=function(key){var stored=JSON.parse(localStorage.getItem("CapacitorStorage."+key));' +
  'return stored===null?null:stored.value};' +
  'var whole=function(value,otherwise){return typeof value==="number"?value:otherwise};' +
  'var laterRun=false;try{laterRun=JSON.parse(read("categories")).length>0}catch(error){}' +
  'var type="text/plain; charset=utf-8";' +
  'var ask=function(body){return fetch(url,{method:"POST",headers:{"Content-Type":type},body:body,' +
  'credentials:"omit"}).then(function(response){return response.arrayBuffer().then(function(bytes){' +
  'return{status:response.status,body:new Uint8Array(bytes)}})})};' +
  'var askAside=function(body){if(typeof Worker!=="function")return ask(body);' +
  'var worker;try{worker=new Worker(' +
  JSON.stringify(answerFetcherPath) +
  ')}catch(error){return ask(body)}' +
  'return new Promise(function(resolve,reject){' +
  'worker.onmessage=function(event){worker.terminate();var reply=event.data;' +
  'if(reply.failure===undefined)resolve({status:reply.status,body:new Uint8Array(reply.body)});' +
  'else reject(reply.network?new TypeError(reply.failure):new Error(reply.failure))};' +
  'worker.onerror=function(event){event.preventDefault();worker.terminate();ask(body).then(resolve,reject)};' +
  'worker.postMessage({url:url,body:body,contentType:type})})};' +
  'var post=function(command,large){var body=JSON.stringify(command);var answer=(large?askAside:ask)(body);' +
  'answer.catch(function(){});requests.push({url:url,body:body,answer:answer});return answer};' +
  'if(laterRun)post({commandToExecute:"getCategories",userIndex:whole(read("userIndex"),0)});' +
  'else post({commandToExecute:"getCategories"}).then(function(answer){' +
  'if(answer.status===200&&new TextDecoder().decode(answer.body.subarray(0,19))===\'{"Status":"Success"\')' +
  'post({commandToExecute:"getAllCrosswords",begin:whole(read("crosswordBeginIndex"),0),limit:-1},true)})' +
  '}catch(error){}';
